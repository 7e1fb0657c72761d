/** The records the local back-end keeps in memory. Times are "yyyy-MM-dd HH:mm:ss" texts. */

export interface UserRecord {
  userId: number;
  userName: string;
  nickName: string;
  phone: string;
  password: string;
  avatar: string;
  sex: string;
  deptId: number | null;
  deptName: string | null;
  /** Role codes ("repair-admin", …); empty for a citizen. */
  roles: string[];
  permissions: string[];
  removed: boolean;
  /** "0" active, "1" disabled (cannot sign in). */
  status: string;
  remark: string;
  /** First-level repair categories whose orders this member handles. */
  typeIds: number[];
  createTime: string;
}

export interface SocialBinding {
  /** "6" WeChat, "7" Apple. */
  type: string;
  openId: string;
  userId: number;
}

export interface RepairTypeRecord {
  id: number;
  name: string;
  /** 0 for a first-level category. */
  parentId: number;
  treeLevel: number;
  orderNum: number;
  openFlag: string;
  faultDesc: string;
  faultTags: string[] | null;
  createTime: string;
  createBy: string;
  updateTime: string | null;
  updateBy: string | null;
}

export interface HistoryRecord {
  id: number;
  /** Step code "1".."8". */
  step: string;
  handleId: number;
  reason: string;
  imageSource: string[];
  createTime: string;
}

export interface DispatchRecord {
  dispatcherId: number;
  time: string;
  repairmanIds: number[];
}

export interface WorkOrderRecord {
  id: number;
  repairNum: string;
  typeId: number;
  typeParentId: number;
  address: string;
  lat: string;
  lng: string;
  contacts: string;
  phone: string;
  faultDesc: string;
  imageSource: string[];
  /** Order status "1".."8". */
  status: string;
  reporterId: number;
  createTime: string;
  updateTime: string;
  dispatch: DispatchRecord | null;
  histories: HistoryRecord[];
}

export interface NoticeRecord {
  id: number;
  /** "1" repair notice (to one user), "2" announcement. */
  type: string;
  title: string;
  summary: string;
  content: string;
  status: string;
  /** Recipient of a repair notice; null for announcements. */
  userId: number | null;
  worksheetId: number | null;
  /** Users who have read it. */
  readBy: Set<number>;
  startTime: string | null;
  endTime: string | null;
  createTime: string;
  createBy: string;
}

export interface BannerRecord {
  id: number;
  name: string;
  orderNum: string;
  status: string;
  imageUrl: string;
  deptId: string;
  createTime: string;
}

export interface MomentResourceRecord {
  id: number;
  resourcesUrl: string;
  sort: number;
  resourcesType: string;
}

export interface MomentRecord {
  id: number;
  userId: number;
  content: string;
  reason: string | null;
  releaseTime: string;
  address: string | null;
  /** "0" pending, "1" approved, "2" rejected. */
  status: string;
  resources: MomentResourceRecord[];
}

export interface CommentRecord {
  id: number;
  momentsId: number;
  userId: number;
  content: string;
  status: string;
  reason: string | null;
  createTime: string;
}

export interface LikeRecord {
  id: number;
  momentsId: number;
  userId: number;
}

export interface RoleRecord {
  roleId: number;
  roleName: string;
  code: string;
}
