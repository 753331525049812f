import { value } from '../../../data/types/json';
import { field, record } from '../../../data/types/record';
import { StateNotifier } from '../../../platform/state';

/** The state of a form page: the messages of its last operation. */
export class ErrorsPageState extends record(
  '_PageState',
  [field('errors', value<readonly string[]>()).orDefault([])],
  { json: false },
) {}

/** A form page's controller; an answer that arrives after the page has gone is dropped. */
export class ErrorsPageController extends StateNotifier<ErrorsPageState> {
  constructor() {
    super(new ErrorsPageState({}));
  }

  protected setErrors(errors: readonly string[]): void {
    if (this.mounted) this.state = this.state.copyWith({ errors });
  }
}
