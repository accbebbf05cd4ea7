import type { StandIn } from '../app';
import { isJsonObject, JsonNum, type JsonObject, type JsonValue } from '../wire_json';
import { accountDb } from './account';
import { SEED_USER_ID } from './user';

// Check-ins are recorded by the operator when a qualifying charge ends; the stand-in has no
// such charges, so a test records them through this control.

const intOf = (v: JsonValue | undefined): number | undefined => (v instanceof JsonNum && !v.isReal ? v.value : undefined);

/**
 * Control "check_in": records a user's check-ins of one activity, as the process answer lists
 * them. Body: `user_id` (default the seeded user), `activity_id`, `process` (list of {`date`
 * "yyyy-mm-dd", `times`}), optional `complete_count` and `join_count` (default: at least 1,
 * since check-ins come from a joined user). Answers the entry.
 */
export function register(app: StandIn): void {
  app.addControl('check_in', (body) => {
    const userId = intOf(body.user_id) ?? SEED_USER_ID;
    const activityId = intOf(body.activity_id);
    if (activityId === undefined) return null;
    const process = (Array.isArray(body.process) ? body.process : []).filter(isJsonObject).map((p: JsonObject) => ({
      date: typeof p.date === 'string' ? p.date : '',
      times: JsonNum.int(intOf(p.times) ?? 0),
    }));
    const punchin = accountDb(app).of(userId).punchin;
    const old = punchin.get(activityId);
    const joined = Math.max(1, intOf(old?.join_count) ?? 0);
    const entry: JsonObject = {
      act_id: JsonNum.int(activityId),
      process,
      join_count: JsonNum.int(intOf(body.join_count) ?? joined),
      complete_count: JsonNum.int(intOf(body.complete_count) ?? intOf(old?.complete_count) ?? 0),
    };
    punchin.set(activityId, entry);
    return entry;
  });
}
