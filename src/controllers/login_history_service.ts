import { APIHelper } from '../helpers/api_helper';
import { ChangeNotifier } from '../helpers/change_notifier';
import { debugPrint } from '../helpers/debug';
import { getService } from '../helpers/service_registry';
import type { HistoryData, LoginHistoryModel, UserActivity } from '../models/support';
import { groupByMonth } from './history_groups';
import { onSignOut } from './sign_out';

/** The user's sign-ins and account activity, each grouped by month. */
export class LoginHistoryService extends ChangeNotifier {
  /** A list is being loaded. */
  isLoading = true;
  /** The account activity, in the order of the answer. */
  userActivityList: UserActivity[] = [];
  /** The sign-ins, in the order of the answer. */
  loginHistoryList: LoginHistoryModel[] = [];
  /** `userActivityList` by month. */
  userActivityHistory: HistoryData<UserActivity>[] = [];
  /** `loginHistoryList` by month. */
  loginHistoryHistory: HistoryData<LoginHistoryModel>[] = [];
  /** The sign-ins are being loaded (the other list's answer does not clear it). */
  loginHistoryLoading = true;
  /** The account activity is being loaded (the other list's answer does not clear it). */
  userActivityLoading = true;

  /** Grows at each sign-out, so that answers asked for by the account before it are dropped. */
  private session = 0;
  /** The latest request of each list: an answer to an earlier one is dropped. */
  private loginRequest = 0;
  private activityRequest = 0;
  private readonly stopSignOut = onSignOut(() => this.forgetAccount());

  private forgetAccount(): void {
    this.session++;
    this.isLoading = true;
    this.loginHistoryLoading = true;
    this.userActivityLoading = true;
    this.userActivityList = [];
    this.loginHistoryList = [];
    this.userActivityHistory = [];
    this.loginHistoryHistory = [];
    this.notifyListeners();
  }

  dispose(): void {
    this.stopSignOut();
    super.dispose();
  }

  /** Loads the sign-ins; the loading flag is raised without a notice and cleared with one. */
  fetchLoginHistory(): void {
    const request = ++this.loginRequest;
    this.loginHistoryLoading = true;
    this.load(
      () => APIHelper.loginHistory(),
      () => request === this.loginRequest,
      (list) => {
        this.loginHistoryList = list;
        this.setLoginHistoryData();
      },
      () => (this.loginHistoryLoading = false),
    );
  }

  /** Loads the account activity; the loading flag is raised without a notice and cleared with one. */
  fetchUserActivity(): void {
    const request = ++this.activityRequest;
    this.userActivityLoading = true;
    this.load(
      () => APIHelper.loginUserActivity(),
      () => request === this.activityRequest,
      (list) => {
        this.userActivityList = list;
        this.setUseActivityHistoryData();
      },
      () => (this.userActivityLoading = false),
    );
  }

  /** Rebuilds the month groups of the sign-ins. */
  setLoginHistoryData(): void {
    this.loginHistoryHistory = groupByMonth(this.loginHistoryList, (record) => record.lOGINDATEVALUE);
  }

  /** Rebuilds the month groups of the account activity. */
  setUseActivityHistoryData(): void {
    this.userActivityHistory = groupByMonth(this.userActivityList, (record) => record.eNTDATEVALUE);
  }

  /** The activity at the index. */
  getUserActivityByIndex(index: number): UserActivity {
    return this.userActivityList[index];
  }

  private load<T>(
    request: () => Promise<T>,
    latest: () => boolean,
    store: (value: T) => void,
    settled: () => void,
  ): void {
    const session = this.session;
    const current = () => session === this.session && latest();
    this.isLoading = true;
    request().then(
      (value) => {
        if (!current()) return;
        store(value);
        this.isLoading = false;
        settled();
        this.notifyListeners();
      },
      (error: unknown) => {
        if (!current()) return;
        debugPrint(`history list failed: ${String(error)}`);
        this.isLoading = false;
        settled();
        this.notifyListeners();
      },
    );
  }
}

/** The app-wide `LoginHistoryService`, looked up without watching it. */
export function getLoginHistoryService(): LoginHistoryService {
  return getService(LoginHistoryService);
}
