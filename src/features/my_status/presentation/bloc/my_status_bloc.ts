import { Bloc } from '@/core/bloc/bloc';
import type { MyStatusEvent } from './my_status_event';
import type { MyStatusState } from './my_status_state';

/**
 * The status page's state holder. Start-up sends it how the status page must start; until the status
 * feature lands, it takes those events and stays in its initial state.
 */
export class MyStatusBloc extends Bloc<MyStatusEvent, MyStatusState> {
  constructor() {
    super({ type: 'MyStatusInitialState' });
  }

  protected override async *mapEventToState(_event: MyStatusEvent): AsyncGenerator<MyStatusState> {}
}
