import { ChangeNotifier } from '../helpers/change_notifier';

/** The security settings' service: registered with the others, it holds nothing and offers nothing. */
export class SecurityService extends ChangeNotifier {}
