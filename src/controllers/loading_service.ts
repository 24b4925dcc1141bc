import { ChangeNotifier } from '../helpers/change_notifier';

/** A service with one loading flag that its requests raise and clear, telling the screens as they go. */
export class LoadingService extends ChangeNotifier {
  /** Set while a request of this service is in flight. */
  isLoading: boolean;

  constructor(isLoading = false) {
    super();
    this.isLoading = isLoading;
  }

  /** Runs a request the user asked for: the flag is raised with a notice and cleared with another. */
  protected action<T>(request: () => Promise<T>): Promise<T> {
    this.isLoading = true;
    this.notifyListeners();
    return this.settle(request);
  }

  /** Runs a background fetch: the flag is raised without a notice and cleared with one. */
  protected fetch<T>(request: () => Promise<T>): Promise<T> {
    this.isLoading = true;
    return this.settle(request);
  }

  /** Runs a request, then clears the flag and notifies whether it succeeded, was refused or failed. */
  protected async settle<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
