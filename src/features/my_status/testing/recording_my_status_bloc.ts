import { Bloc } from '@/core/bloc/bloc';
import type { MyStatusEvent } from '../presentation/bloc/my_status_event';

/** Stands in for the status page's state holder: keeps the types of the events it is sent, and does nothing. */
export class RecordingMyStatusBloc extends Bloc<MyStatusEvent, { type: 'MyStatusInitialState' }> {
  readonly events: string[] = [];

  constructor() {
    super({ type: 'MyStatusInitialState' });
  }

  override add(event: MyStatusEvent): void {
    this.events.push(event.type);
  }

  protected override *mapEventToState(): Generator<{ type: 'MyStatusInitialState' }> {}
}
