import { KDUserModel } from '@/tools/global_states/user_model';
import { isJsonMap, readInt, readText, type JsonMap } from '@/tools/json/json_read';

/** The persisted configuration: the signed-in user (without its token), theme and locale. */
export class KDConfigModel {
  user?: KDUserModel;
  theme?: number;
  locale?: string;

  /** Throws when the record has no user object: such a stored text is not readable as a whole. */
  static fromJson(json: unknown): KDConfigModel {
    if (!isJsonMap(json)) throw new Error('config is not a JSON object');
    if (!isJsonMap(json.user)) throw new Error('config holds no user object');
    const model = new KDConfigModel();
    model.user = KDUserModel.fromJson(json.user);
    model.theme = readInt(json.theme);
    model.locale = readText(json.locale);
    return model;
  }

  toJson(): JsonMap {
    return { user: this.user ? this.user.toJson() : null, theme: this.theme ?? null, locale: this.locale ?? null };
  }
}
