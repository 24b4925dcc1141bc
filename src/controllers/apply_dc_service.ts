import { APIHelper } from '../helpers/api_helper';
import { setDebitCardReload } from '../helpers/api_helper/debit_card_endpoints';
import { debugPrint } from '../helpers/debug';
import type { PickedFile } from '../helpers/picked_file';
import { getService } from '../helpers/service_registry';
import { ValueStore } from '../helpers/store';
import { DebitCardKyc, Document, QuotationApplyDc, WalletApplyDc } from '../models/debit_card';
import { readList } from '../models/reader';
import { deleteCachedFile } from '../platform/cached_file';
import { LoadingService } from './loading_service';
import { onSignOut } from './sign_out';

/** The page controller of the five-step view: which step page is shown. */
export class StepPageController {
  /** The step page on show, 0 to 4. */
  readonly page = new ValueStore<number>(0);

  /** Shows page n at once. */
  jumpToPage(n: number): void {
    this.page.value = n;
  }
}

/** Whether two freeze options are the same coin. */
function sameCoin(a: WalletApplyDc | null, b: WalletApplyDc | null): boolean {
  return a !== null && b !== null && a.baseCoin === b.baseCoin && a.coin === b.coin;
}

/**
 * The debit-card pre-registration's state for its five steps: the user's application being filled,
 * the document kinds, the freeze coins with the chosen one and its quotation, the two document
 * pictures, which steps are done and the step view's page.
 */
export class ApplyDCService extends LoadingService {
  /** Position in `walletApplyDcList` of the freeze option shown as chosen. */
  currentIndex = 0;
  /** The picked picture of the document's front. */
  docFront: PickedFile | null = null;
  /** The picked picture of the document's back. */
  docBack: PickedFile | null = null;
  /** The user went back from the final preview to change the application. */
  isEdit = false;
  /** Whether each of the five steps is done. */
  stepStatus: boolean[] = [false, false, false, false, false];
  /** Moves the step view. */
  readonly pageController = new StepPageController();
  /** The user's application; the steps write the user's entries into it. */
  debitCardKyc: DebitCardKyc | null = null;
  /** The accepted document kinds, in answer order. */
  documentList: Document[] = [];
  /** The coins that can be frozen, in answer order. */
  walletApplyDcList: WalletApplyDc[] = [];
  /** The freeze option last chosen. */
  selectedWallet: WalletApplyDc | null = null;
  /** The quotation for `selectedWallet`; null until its answer has come. */
  quotationApplyDc: QuotationApplyDc | null = null;
  /** The latest quotation request failed, was refused or could not be read. */
  quotationFailed = false;
  /** How many of the three reads are under way. */
  pendingReads = 0;
  /** A submission is under way. */
  isSubmitting = false;

  /** The local clock (tests set it). */
  now: () => Date = () => new Date();

  /** Grows at sign-out: answers asked for before it are dropped. */
  private session = 0;
  /** Grows with each quotation request: only the latest one's answer is kept. */
  private quotationRequest = 0;
  private readonly unregisterSignOut: () => void;

  /** Starts loading: the page shows its loading view until the first read completes. */
  constructor() {
    super(true);
    this.unregisterSignOut = onSignOut(() => this.forgetAccount());
  }

  /** Marks step `index` (0 to 4) as done. */
  changeStepStatus(index: number): void {
    this.stepStatus[index] = true;
    this.notifyListeners();
  }

  /** Marks step `index` as done and shows the next step. */
  completeStep(index: number): void {
    this.changeStepStatus(index);
    this.pageController.jumpToPage(index + 1);
  }

  /** The freeze step opens: the option at `currentIndex` is chosen again, the document kinds are read again. */
  openFreezeStep(): void {
    const list = this.walletApplyDcList;
    if (list.length > 0) {
      if (this.currentIndex < 0 || this.currentIndex >= list.length) this.currentIndex = 0;
      this.setCurrentWallet(list[this.currentIndex]);
    }
    void this.getDebitCardDocumentTypes();
  }

  /** The user picks the freeze option at `index`. */
  chooseFreezeOption(index: number): void {
    const wallet = this.walletApplyDcList[index];
    if (wallet === undefined) return;
    this.currentIndex = index;
    this.setCurrentWallet(wallet);
    this.notifyListeners();
  }

  /** The freeze step's CONTINUE: the chosen coin goes into the application. */
  confirmFreezeOption(): void {
    const wallet = this.selectedWallet;
    const record = this.debitCardKyc;
    if (wallet === null || record === null) return;
    record.freezeBaseCoin = wallet.baseCoin;
    record.freezeCoin = wallet.coin;
    this.completeStep(1);
  }

  /** The document step's NEXT: its entries go into the application. */
  saveDocumentDetails(details: {
    documentType: string;
    documentName: string;
    documentNo: string;
    expiryDate: string;
  }): void {
    const record = this.debitCardKyc;
    if (record === null) return;
    record.documentType = details.documentType;
    record.documentName = details.documentName;
    record.documentNo = details.documentNo;
    record.expiryDate = details.expiryDate;
    this.completeStep(3);
  }

  /** A rejected application is filled in again (nothing is sent): the steps start at step 1. */
  resubmitApplication(): void {
    const record = this.debitCardKyc;
    if (record === null) return;
    record.status = 0;
    this.pageController.jumpToPage(0);
    this.stateReset();
  }

  /** Clears the pictures, edit mode, the loading flag and the chosen coin's position; no notice. */
  resetData(): void {
    this.setDocuments(null, null);
    this.isEdit = false;
    this.isLoading = false;
    this.currentIndex = 0;
  }

  /** New step flags: step 1 done in edit mode, none otherwise. */
  stateReset(options: { isEdit?: boolean; notify?: boolean } = {}): void {
    const { isEdit = false, notify = true } = options;
    this.stepStatus = [isEdit, false, false, false, false];
    if (notify) this.notifyListeners();
  }

  /** Turns edit mode on. */
  changeEditStatus(): void {
    this.isEdit = true;
    this.notifyListeners();
  }

  /** Keeps the picked front picture; the one it replaces is deleted from the cache. */
  setDocFront(file: PickedFile | null): void {
    this.setDocuments(file, this.docBack);
    this.notifyListeners();
  }

  /** Keeps the picked back picture; the one it replaces is deleted from the cache. */
  setDocBack(file: PickedFile | null): void {
    this.setDocuments(this.docFront, file);
    this.notifyListeners();
  }

  /** A submission starts: the page shows its loading layer and sends nothing more meanwhile. */
  beginSubmission(): void {
    this.isSubmitting = true;
    this.notifyListeners();
  }

  /** The submission's answer has been handled. */
  endSubmission(): void {
    if (!this.isSubmitting) return;
    this.isSubmitting = false;
    this.notifyListeners();
  }

  /** Forgets both pictures and deletes them from the cache (after they were sent). */
  clearDocuments(): void {
    this.setDocuments(null, null);
    this.notifyListeners();
  }

  /** Reads the user's application; a failed or unreadable answer keeps the one held. */
  getUserDebitCardKyc(): Promise<void> {
    return this.read(APIHelper.getUserDebitCardKyc(), (answer) => {
      if (answer === null || answer === undefined) return;
      this.debitCardKyc = DebitCardKyc.fromJson(answer);
    });
  }

  /** Reads the accepted document kinds; a failed or unreadable answer leaves the list empty. */
  getDebitCardDocumentTypes(): Promise<void> {
    return this.read(
      APIHelper.getDebitCardDocumentTypes(),
      (answer) => {
        this.documentList = [];
        if (answer === null || answer === undefined) return;
        this.documentList = readList(answer, (m) => Document.fromJson(m));
      },
      () => (this.documentList = []),
    );
  }

  /** Reads the freeze coins and chooses the first; a failed or unreadable answer leaves the list empty. */
  getFreezeCoinBalSelector(): Promise<void> {
    return this.read(
      APIHelper.getFreezeCoinBalSelector(),
      (answer) => {
        this.clearCoins();
        if (answer === null || answer === undefined) return;
        this.walletApplyDcList = readList(answer, (m) => WalletApplyDc.fromJson(m));
        if (this.walletApplyDcList.length > 0) this.setCurrentWallet(this.walletApplyDcList[0]);
      },
      () => this.clearCoins(),
    );
  }

  /**
   * Chooses a freeze option and asks for its quotation. A quotation held for another coin is dropped
   * at once, so no figure of that coin (nor its way on) is shown for this one.
   */
  setCurrentWallet(wallet: WalletApplyDc): void {
    if (!sameCoin(this.selectedWallet, wallet)) this.quotationApplyDc = null;
    this.selectedWallet = wallet;
    debugPrint(`selectedWallet ${JSON.stringify(wallet.toJson())}`);
    const time = String(this.now().getMilliseconds());
    void this.getUserCoinFreezeBalanceQuotation(wallet.baseCoin ?? '', wallet.coin ?? '', time);
  }

  /**
   * Asks for a freeze quotation. Only the answer to the latest request is kept; a failed or
   * unreadable answer keeps the quotation held. Either way the loading flag is cleared and the
   * screens are told.
   */
  async getUserCoinFreezeBalanceQuotation(baseCoin: string, coin: string, time: string): Promise<void> {
    const request = ++this.quotationRequest;
    const session = this.session;
    this.quotationFailed = false;
    let answer: unknown = null;
    try {
      answer = await APIHelper.getUserCoinFreezeBalanceQuotation(baseCoin, coin, time);
    } catch (error) {
      debugPrint(`quotation failed: ${String(error)}`);
    }
    if (session !== this.session || request !== this.quotationRequest) return;
    this.isLoading = false;
    this.quotationFailed = true;
    if (answer !== null && answer !== undefined) {
      try {
        this.quotationApplyDc = QuotationApplyDc.fromJson(answer);
        this.quotationFailed = false;
      } catch (error) {
        debugPrint(`quotation unreadable: ${String(error)}`);
      }
    }
    this.notifyListeners();
  }

  /**
   * Runs one of the three reads: the loading flag is raised without a notice; when the answer comes
   * it is applied (an unreadable one runs `unreadable`), the flag is cleared and the screens are told.
   * An answer asked for before a sign-out is dropped.
   */
  private async read(
    request: Promise<unknown>,
    apply: (answer: unknown) => void,
    unreadable: () => void = () => undefined,
  ): Promise<void> {
    const session = this.session;
    this.isLoading = true;
    this.pendingReads++;
    let answer: unknown = null;
    let failed = false;
    try {
      answer = await request;
    } catch (error) {
      failed = true;
      debugPrint(`debit-card read failed: ${String(error)}`);
    }
    if (session !== this.session) return;
    this.pendingReads--;
    this.isLoading = false;
    if (!failed) {
      try {
        apply(answer);
      } catch (error) {
        debugPrint(`debit-card answer unreadable: ${String(error)}`);
        unreadable();
      }
    }
    this.notifyListeners();
  }

  /** An empty coin list: nothing chosen, no quotation. */
  private clearCoins(): void {
    this.walletApplyDcList = [];
    this.selectedWallet = null;
    this.quotationApplyDc = null;
    this.quotationFailed = false;
    this.quotationRequest++;
  }

  /** Keeps the given pictures; any picture held before and not kept is deleted from the cache. */
  private setDocuments(front: PickedFile | null, back: PickedFile | null): void {
    const kept = new Set([front?.uri, back?.uri]);
    for (const old of [this.docFront, this.docBack]) {
      if (old !== null && !kept.has(old.uri)) deleteCachedFile(old.uri);
    }
    this.docFront = front;
    this.docBack = back;
  }

  /** At sign-out: nothing of the account is kept, its pictures are deleted, late answers are dropped. */
  private forgetAccount(): void {
    this.session++;
    this.quotationRequest++;
    this.setDocuments(null, null);
    this.currentIndex = 0;
    this.isEdit = false;
    this.stepStatus = [false, false, false, false, false];
    this.pageController.jumpToPage(0);
    this.debitCardKyc = null;
    this.documentList = [];
    this.clearCoins();
    this.pendingReads = 0;
    this.isSubmitting = false;
    this.isLoading = true;
    this.notifyListeners();
  }

  dispose(): void {
    this.unregisterSignOut();
    super.dispose();
  }
}

/** The app-wide `ApplyDCService`, looked up without watching it. */
export function getApplyDCService(): ApplyDCService {
  return getService(ApplyDCService);
}

setDebitCardReload(() => {
  try {
    return getService(ApplyDCService);
  } catch {
    return null;
  }
});
