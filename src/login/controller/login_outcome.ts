import { KDUserModel, type KDUserTool } from '@/tools/global_states/user_model';
import { payloadOf, type ResultData } from '@/net_work/result_data';
import { isJsonMap } from '@/tools/json/json_read';

/**
 * A reply the back-end itself refused: a decoded envelope whose body code is
 * neither success nor session expiry. Transport failures, time-outs, HTTP
 * errors and unreadable bodies are not refusals.
 */
export function isBackendRefusal(result: ResultData): boolean {
  const code = result.code;
  if (code === undefined || code === 0 || code === 401) return false;
  return isJsonMap(result.data) && result.data.code === code;
}

/**
 * Makes the user record of a successful sign-in reply the current user.
 * A success whose payload is not a user record counts as a failure.
 */
export function applySignIn(result: ResultData, userTool: KDUserTool): boolean {
  if (result.code !== 0) return false;
  const payload = payloadOf(result);
  if (!isJsonMap(payload)) return false;
  userTool.userModel = KDUserModel.fromJson(payload);
  return true;
}
