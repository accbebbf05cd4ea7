import type { StandIn } from '../app';

export function register(app: StandIn): void {
  void app;
}
