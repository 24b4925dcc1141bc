import { APIHelper } from '../helpers/api_helper';
import type { ReplyOutcome } from '../helpers/api_helper/support_endpoints';
import { ChangeNotifier } from '../helpers/change_notifier';
import { debugPrint } from '../helpers/debug';
import { pickDocuments } from '../helpers/image_picking';
import type { PickedFile } from '../helpers/picked_file';
import { getService } from '../helpers/service_registry';
import type { HistoryData, SupportDetails, SupportHistory, SupportTicketsList } from '../models/support';
import { groupByMonth, newestFirst } from './history_groups';
import { onSignOut } from './sign_out';

/** The user's support tickets by month, the open ticket's messages and details, and the replies. */
export class SupportService extends ChangeNotifier {
  /** A ticket list or a ticket is being loaded. */
  isLoading = true;
  /** The open ticket is being loaded (a ticket-list answer does not clear it). */
  historyLoading = true;
  /** A reply is being sent. */
  createTicketLoading = false;
  /** The tickets, in the order of the answer. */
  supportList: SupportTicketsList[] = [];
  /** The open ticket's messages, newest first. */
  supportHistoryList: SupportHistory[] = [];
  /** The open ticket's details. */
  supportDetails: SupportDetails | null = null;
  /** `supportList` by month. */
  supportListHistory: HistoryData<SupportTicketsList>[] = [];
  /** The ticket whose messages are held or being fetched. */
  openTicketNo: string | null = null;

  /** Grows at each sign-out, so that answers asked for by the account before it are dropped. */
  private session = 0;
  /** The latest ticket-list and ticket requests: an answer to an earlier one is dropped. */
  private listRequest = 0;
  private historyRequest = 0;
  private readonly stopSignOut = onSignOut(() => this.forgetAccount());

  private forgetAccount(): void {
    this.session++;
    this.isLoading = true;
    this.historyLoading = true;
    this.createTicketLoading = false;
    this.supportList = [];
    this.supportHistoryList = [];
    this.supportDetails = null;
    this.supportListHistory = [];
    this.openTicketNo = null;
    this.notifyListeners();
  }

  dispose(): void {
    this.stopSignOut();
    super.dispose();
  }

  /** Loads the tickets; the loading flag is raised without a notice and cleared with one. */
  fetchSupport(): void {
    const session = this.session;
    const request = ++this.listRequest;
    const current = () => session === this.session && request === this.listRequest;
    this.isLoading = true;
    APIHelper.supportList().then(
      (list) => {
        if (!current()) return;
        this.supportList = list;
        this.isLoading = false;
        this.setSupportListData();
        this.notifyListeners();
      },
      (error: unknown) => {
        if (!current()) return;
        debugPrint(`supportList failed: ${String(error)}`);
        this.isLoading = false;
        this.notifyListeners();
      },
    );
  }

  /** Rebuilds the month groups of the tickets, by each ticket's opening date. */
  setSupportListData(): void {
    this.supportListHistory = groupByMonth(this.supportList, (ticket) => ticket.eNTRYDATE);
  }

  /** Raises the loading flag without a notice (the ticket page, before it loads its ticket). */
  changeStatus(): void {
    this.isLoading = true;
    this.historyLoading = true;
  }

  /**
   * Loads a ticket's messages and details. Another ticket's messages are let go at once; a failed
   * load of the same ticket keeps what is held. The loading flag is cleared with a notice.
   */
  fetchSupportHistory(ticketNo: string): void {
    if (ticketNo !== this.openTicketNo) {
      this.openTicketNo = ticketNo;
      this.supportHistoryList = [];
      this.supportDetails = null;
    }
    const session = this.session;
    const request = ++this.historyRequest;
    const current = () => session === this.session && request === this.historyRequest;
    APIHelper.supportHistoryByTicketNumber(ticketNo).then(
      (support) => {
        if (!current()) return;
        if (support.supportHistoryList !== null) {
          this.supportHistoryList = newestFirst(support.supportHistoryList);
          this.supportDetails = support.supportDetails;
        }
        this.isLoading = false;
        this.historyLoading = false;
        this.notifyListeners();
      },
      (error: unknown) => {
        if (!current()) return;
        debugPrint(`supportHistoryByTicketNumber failed: ${String(error)}`);
        this.isLoading = false;
        this.historyLoading = false;
        this.notifyListeners();
      },
    );
  }

  /** How many messages the open ticket has. */
  get ticketHistoriesLength(): number {
    return this.supportHistoryList.length;
  }

  /** The open ticket's message at the index (0 is the newest). */
  getTicketHistoryByIndex(index: number): SupportHistory {
    return this.supportHistoryList[index];
  }

  /** Files of any kind from the file picker, in its order; nothing (with a notice) when none was picked. */
  async getImage(): Promise<PickedFile[] | null> {
    const files = await pickDocuments();
    if (files === null) {
      this.notifyListeners();
      return null;
    }
    return files;
  }

  /**
   * Sends a reply with its files. The reply flag is raised with a notice and cleared with one when the
   * reply has ended; an accepted reply reloads the ticket while it is still the open one. Completes
   * with how the reply ended.
   */
  supportReply(files: readonly PickedFile[], message: string, ticketNo: string): Promise<ReplyOutcome> {
    const session = this.session;
    this.createTicketLoading = true;
    const outcome = new Promise<ReplyOutcome>((resolve) => {
      APIHelper.ticketReply([...files], message, ticketNo, (result) => {
        if (session === this.session) {
          this.changeCreateSupportLoadingStatus();
          if (result.kind === 'accepted' && ticketNo === this.openTicketNo)
            this.fetchSupportHistory(ticketNo);
        }
        resolve(result);
      }).catch((error: unknown) => debugPrint(`ticketReply not sent: ${String(error)}`));
    });
    this.notifyListeners();
    return outcome;
  }

  /** Clears the reply flag with a notice. */
  changeCreateSupportLoadingStatus(): void {
    this.createTicketLoading = false;
    this.notifyListeners();
  }
}

/** The app-wide `SupportService`, looked up without watching it. */
export function getSupportService(): SupportService {
  return getService(SupportService);
}
