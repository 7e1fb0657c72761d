/*
 * Holds the signed-in user's data and the notifier through which the app reads and changes it.
 * `KDUserModel` turns loose JSON into typed fields and back, while `KDUserTool` keeps no copy of
 * its own: it reads and writes the user inside `GlobalTool.configModel`, then notifies its
 * listeners.
 */
import { GlobalChangeNotifier } from '@/tools/global_states/global_change_notifier';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { isJsonMap, readInt, readText, readTextList, type JsonMap } from '@/tools/json/json_read';

/** The signed-in user as every sign-in reply carries it. */
export class KDUserModel {
  userName?: string;
  nickName?: string;
  phone?: string;
  avatar?: string;
  sex?: string;
  userId?: number;
  token?: string;
  deptId?: number;
  deptName?: string;
  permissions: string[] = [];

  static fromJson(json: unknown): KDUserModel {
    const user = new KDUserModel();
    // Input that is no JSON map gives a user with unset fields and an empty permission list, not
    // an exception.
    if (!isJsonMap(json)) return user;
    user.userName = readText(json.userName);
    user.nickName = readText(json.nickName);
    user.phone = readText(json.phone);
    user.avatar = readText(json.avatar);
    user.sex = readText(json.sex);
    user.userId = readInt(json.userId);
    user.token = readText(json.token);
    user.deptId = readInt(json.deptId);
    user.deptName = readText(json.deptName);
    user.permissions = readTextList(json.permissions) ?? [];
    return user;
  }

  toJson(): JsonMap {
    // Unset fields become null because `JSON.stringify` drops undefined ones; this way every key
    // stays in the output. The permission list is copied, so editing the result leaves the user
    // alone.
    return {
      userName: this.userName ?? null,
      nickName: this.nickName ?? null,
      phone: this.phone ?? null,
      avatar: this.avatar ?? null,
      sex: this.sex ?? null,
      userId: this.userId ?? null,
      token: this.token ?? null,
      deptId: this.deptId ?? null,
      deptName: this.deptName ?? null,
      permissions: [...this.permissions],
    };
  }
}

/** The shared change-notifying user object; every change is stored before anyone hears of it. */
export class KDUserTool extends GlobalChangeNotifier {
  get userModel(): KDUserModel | undefined {
    return GlobalTool.configModel.user;
  }

  set userModel(user: KDUserModel | undefined) {
    // Compares object identity, not `userId`, so a newly parsed user for the same account also
    // clears the rights. The test must come before the assignment, after which both sides would be
    // equal.
    if (GlobalTool.configModel.user !== user) GlobalTool.clearRights();
    GlobalTool.configModel.user = user;
    this.notifyListeners();
  }

  get isLogin(): boolean {
    return GlobalTool.configModel.user !== undefined;
  }

  saveUserPermissions(permissions: string[]): void {
    const user = GlobalTool.configModel.user;
    // An empty list does not erase what is there: with ['a'] stored, saving [] keeps ['a'].
    // Listeners are notified either way.
    if (permissions.length > 0 && user) user.permissions = [...permissions];
    this.notifyListeners();
  }

  saveUserRoles(_roles: string[]): void {
    this.notifyListeners();
  }

  updateUserInfo(text: string, isNickName: boolean): void {
    const user = GlobalTool.configModel.user;
    if (user) {
      // The user is edited in place, so it stays the same object and the setter's identity check
      // does not see a new user.
      if (isNickName) user.nickName = text;
      else user.avatar = text;
    }
    this.notifyListeners();
  }
}
