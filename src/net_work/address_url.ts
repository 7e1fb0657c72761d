/*
 * Pairs fixed relative paths with a server address looked up on access.
 */
import { AppSettings } from '@/tools/settings/app_settings';

/** Endpoint paths of the back-end, all under "/api/app/api/". */
export const AddressUrl = {
  // As a getter it follows later settings changes, such as an override.
  get BASE_URL(): string {
    return AppSettings.get().baseUrl;
  },
  SERVICE_PRIVACY_URL: '/api/app/api/city/configApi/getConfig',
  LOGIN_URL: '/api/app/api/city/loginApi/login',
  USER_PERMISSIONS_URL: '/api/app/api/city/userApi/getUserInfo',
  BULLETIN_LIST_URL: '/api/app/api/system/sysNoticePlusApi/list',
} as const;
