import { UserProfileState } from '../../api_model/user_profile_state';
import { appUserController } from '../../store/app_user_controller';
import type { JsonObject } from '../../utils/json';
import { logFailure } from '../../utils/log_failure';

/** The shared profile as a model; a profile the model refuses reads as an empty one. */
export function readProfile(map: JsonObject = appUserController().userMap): UserProfileState {
  try {
    return UserProfileState.fromJson(map);
  } catch (e) {
    logFailure('profile', e);
    return UserProfileState.fromJson({});
  }
}
