/*
 * Draws the form for adding a banner, while the name, the picture address and the actions behind
 * the taps all live in `useAddBanner`. Typing goes out through `setName` and a tap on the tile
 * through `onPictureTap`; the new values come back as `form` on the next render. An empty
 * `imageUrl` means no picture yet and shows the camera icon.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { AppImages } from '@/base_widgets/common/app_images';
import { FIELD_LIMITS } from '@/net_work/field_limits';
import { useKeyboardShown } from '@/tools/keyboard/use_keyboard_shown';
import { usePageContext } from '@/tools/router/router_util';
import { ViewComponent } from '@/tools/view_width_height/view_width_height';
import { QVCommonBottomView } from '../view/qv_common_bottom_view';
import { QVManageContentForm } from '../view/qv_manage_content_form';
import { QVManageFormScaffold } from '../view/qv_manage_form_scaffold';
import { useAddBanner } from './use_add_banner';

const camera = AppImages.source('images/camera.png');

/** "新增轮播图": a name and one uploaded picture; "提交" adds the banner. */
export function QVAddBannerPage(): React.JSX.Element {
  const context = usePageContext();
  const form = useAddBanner(context);
  // While the keyboard is up the bottom bar is null, so submitting has to wait until it closes.
  const keyboardShown = useKeyboardShown();
  // One size serves both the tile and the picture, so the picture fills the tile exactly; a
  // 375-wide screen gives 245 by 160.
  const tile = { width: ViewComponent.screenWidth() - 130, height: 160 };

  return (
    <QVManageFormScaffold
      title="新增轮播图"
      barColor="#6884CB"
      background="#F1F1F1"
      dismissOnTap
      bottom={keyboardShown ? null : <QVCommonBottomView title="提交" onTap={() => void form._addBannerData()} />}
    >
      <QVManageContentForm nameLabel="轮播图名称" nameHint="请输入轮播图标题" name={form.name} nameMaxLength={FIELD_LIMITS.bannerName} onName={form.setName} blockLabel="轮播图">
        <Pressable
          style={[styles.tile, tile]}
          onPress={form.onPictureTap}
          accessibilityRole="button"
          accessibilityLabel="轮播图图片"
          testID="banner-picture-tile"
        >
          {form.imageUrl !== '' ? (
            <Image source={{ uri: form.imageUrl }} style={tile} resizeMode="cover" testID="banner-picture" />
          ) : (
            <Image source={camera} style={styles.camera} resizeMode="contain" />
          )}
        </Pressable>
      </QVManageContentForm>
    </QVManageFormScaffold>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: '#F2F1F6', borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  camera: { width: 40, height: 40 },
});
