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

/**
 * The shared change-notifying user object; every change is stored before anyone
 * hears of it. The operations resolve once stored and notified.
 */
export class KDUserTool extends GlobalChangeNotifier {
  get userModel(): KDUserModel | undefined {
    return GlobalTool.configModel.user;
  }

  /** A different user (or none) takes over: the old user's rights go with it. */
  set userModel(user: KDUserModel | undefined) {
    if (GlobalTool.configModel.user !== user) GlobalTool.clearRights();
    GlobalTool.configModel.user = user;
    void this.notifyListeners();
  }

  get isLogin(): boolean {
    return GlobalTool.configModel.user !== undefined;
  }

  /** An empty list keeps the stored permissions; the change is still stored and announced. */
  saveUserPermissions(permissions: string[]): Promise<void> {
    const user = GlobalTool.configModel.user;
    if (permissions.length > 0 && user) user.permissions = [...permissions];
    return this.notifyListeners();
  }

  /** Roles live in GlobalTool.roles only; this stores the configuration and announces. */
  saveUserRoles(_roles: string[]): Promise<void> {
    return this.notifyListeners();
  }

  /** `isNickName` true sets the nickname, false the avatar address. */
  updateUserInfo(text: string, isNickName: boolean): Promise<void> {
    const user = GlobalTool.configModel.user;
    if (user) {
      if (isNickName) user.nickName = text;
      else user.avatar = text;
    }
    return this.notifyListeners();
  }
}
