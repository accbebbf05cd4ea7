import type { StandIn } from '../app';

// Each domain registers its endpoints and seeds its state here.
export function registerAll(app: StandIn): void {
  void app;
}
