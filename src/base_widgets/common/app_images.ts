/*
 * Maps path strings to bundled picture sources, so screens and widgets can pass a picture around
 * as plain text and resolve it only when drawing. The table is built once, when the module is
 * first loaded, and is not changed afterwards. Lookups are synchronous and need no setup call. A
 * new picture needs both its key and its require here, and the two must name the same file,
 * because nothing compares them at run time.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The app's bundled pictures, addressed by the "images/…" paths the screens
 * use. Bundlers need static requires, so every picture is listed here.
 */
const IMAGES: Record<string, ImageSourcePropType> = {
  'images/Iconly_call_icon.png': require('../../../assets/images/Iconly_call_icon.png'),
  'images/NO1_icon.png': require('../../../assets/images/NO1_icon.png'),
  'images/NO2_icon.png': require('../../../assets/images/NO2_icon.png'),
  'images/NO3_icon.png': require('../../../assets/images/NO3_icon.png'),
  'images/app_logo.png': require('../../../assets/images/app_logo.png'),
  'images/bottom_cancle_icon.png': require('../../../assets/images/bottom_cancle_icon.png'),
  'images/broom_icon.png': require('../../../assets/images/broom_icon.png'),
  'images/bx_icon.png': require('../../../assets/images/bx_icon.png'),
  'images/camera.png': require('../../../assets/images/camera.png'),
  'images/camera_icon.png': require('../../../assets/images/camera_icon.png'),
  'images/cancle_icon.png': require('../../../assets/images/cancle_icon.png'),
  'images/chevron_right_icon.png': require('../../../assets/images/chevron_right_icon.png'),
  'images/comment_icon.png': require('../../../assets/images/comment_icon.png'),
  'images/completed_icon.png': require('../../../assets/images/completed_icon.png'),
  'images/cx_icon.png': require('../../../assets/images/cx_icon.png'),
  'images/dispatch_icon.png': require('../../../assets/images/dispatch_icon.png'),
  'images/dispatch_return_icon.png': require('../../../assets/images/dispatch_return_icon.png'),
  'images/edit_icon.png': require('../../../assets/images/edit_icon.png'),
  'images/filter_icon.png': require('../../../assets/images/filter_icon.png'),
  'images/gg_icon.png': require('../../../assets/images/gg_icon.png'),
  'images/gou_icon.png': require('../../../assets/images/gou_icon.png'),
  'images/gy_icon.png': require('../../../assets/images/gy_icon.png'),
  'images/lb_icon.png': require('../../../assets/images/lb_icon.png'),
  'images/location_publish_icon.png': require('../../../assets/images/location_publish_icon.png'),
  'images/login_apple.png': require('../../../assets/images/login_apple.png'),
  'images/maintenancing_icon.png': require('../../../assets/images/maintenancing_icon.png'),
  'images/map_pin.png': require('../../../assets/images/map_pin.png'),
  'images/no_data.png': require('../../../assets/images/no_data.png'),
  'images/no_review_icon.png': require('../../../assets/images/no_review_icon.png'),
  'images/personal_icon.png': require('../../../assets/images/personal_icon.png'),
  'images/personnel_line_icon.png': require('../../../assets/images/personnel_line_icon.png'),
  'images/personnel_zuzhi_icon.png': require('../../../assets/images/personnel_zuzhi_icon.png'),
  'images/repair_icon.png': require('../../../assets/images/repair_icon.png'),
  'images/ry_icon.png': require('../../../assets/images/ry_icon.png'),
  'images/selectPhoto_close.png': require('../../../assets/images/selectPhoto_close.png'),
  'images/shuxian_icon.png': require('../../../assets/images/shuxian_icon.png'),
  'images/sr_icon.png': require('../../../assets/images/sr_icon.png'),
  'images/ssp_gl_icon.png': require('../../../assets/images/ssp_gl_icon.png'),
  'images/ssp_icon.png': require('../../../assets/images/ssp_icon.png'),
  'images/tj_icon.png': require('../../../assets/images/tj_icon.png'),
  'images/un_zan_icon.png': require('../../../assets/images/un_zan_icon.png'),
  'images/work_order_icon.png': require('../../../assets/images/work_order_icon.png'),
  'images/xx_icon.png': require('../../../assets/images/xx_icon.png'),
  'images/y_bo_hui_icon.png': require('../../../assets/images/y_bo_hui_icon.png'),
  'images/zan_icon.png': require('../../../assets/images/zan_icon.png'),
};

/**
 * The table itself stays private to this module, so a path is resolved or tested through this
 * object. The require paths climb three folders, from src/base_widgets/common to the project root,
 * and must change if this module moves.
 */
export const AppImages = {
  /** The bundled picture for an "images/…" path; undefined for an unknown path. */
  source(path: string): ImageSourcePropType | undefined {
    // The match is exact, including case and the leading folder: 'images/camera.png' finds its
    // entry, while 'camera.png' gives undefined. Callers such as ImageWidget and
    // KDCustomImageButton test for undefined and then draw no picture, so a mistyped path shows as
    // a gap rather than an error.
    return IMAGES[path];
  },
  // Looks only at the key and never touches the picture, for callers that must choose a path
  // before drawing it.
  has(path: string): boolean {
    return path in IMAGES;
  },
};
