import { EventBusBase } from '../event_bus';

/**
 * The IM layer's own bus, of the same design as the app-wide `EventBus` and
 * a separate instance: events of one never reach listeners of the other.
 */
export class IMEventBus extends EventBusBase {
  private static single: IMEventBus | null = null;

  private constructor() {
    super();
  }

  static getInstance(): IMEventBus {
    IMEventBus.single ??= new IMEventBus();
    return IMEventBus.single;
  }

  static get instance(): IMEventBus {
    return IMEventBus.getInstance();
  }
}
