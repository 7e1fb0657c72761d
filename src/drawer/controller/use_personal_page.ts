import { useState } from 'react';
import { useSingleFlight } from '@/tools/single_flight/use_single_flight';
import { KDBaseRequest } from '@/net_work/all_request_file';
import { PhotoVideoCompression } from '@/tools/compression/compression_tool';
import { GlobalTool } from '@/tools/global_states/global_tool';
import { useUserToolReader } from '@/tools/global_states/user_tool_provider';
import { KDAssetPickerTool, KDCameraTool } from '@/tools/image_picker/asset_picker_tool';
import type { PickedAsset } from '@/tools/image_picker/picked_asset';
import { uploadedAddresses } from '@/tools/image_picker/photo_upload';
import { useKeyboardEvents } from '@/tools/keyboard/use_keyboard_events';
import type { PageContext } from '@/tools/router/router_util';
import { ToastContext } from '@/tools/toasts/toasts';

export const NICKNAME_MAX = 10;

export interface NicknameInput {
  shown: boolean;
  /** Not prefilled; kept between openings. */
  text: string;
  /** The text as of its last change; the counter shows its length. */
  counted: string;
  /** Changes at each opening from the "昵称" row, so the field takes the focus anew. */
  focus: number;
}

/**
 * "个人信息": the avatar and the nickname as last confirmed by the back-end.
 * A change is written into the stored user through the shared user object,
 * so every screen that watches it shows it at once.
 */
export function usePersonalPage(context: PageContext | undefined) {
  const userTool = useUserToolReader();
  const [avatar, setAvatar] = useState(() => GlobalTool.configModel.user?.avatar ?? '');
  const [nickName, setNickName] = useState(() => GlobalTool.configModel.user?.nickName ?? '');
  const [input, setInput] = useState<NicknameInput>({ shown: false, text: '', counted: '', focus: 0 });
  // One avatar change at a time, so an older upload's reply cannot overwrite a newer picture.
  const avatarOnce = useSingleFlight();
  const nicknameOnce = useSingleFlight();

  const showInput = () => setInput((current) => (current.shown ? current : { ...current, shown: true }));
  const hideInput = () => setInput((current) => (current.shown ? { ...current, shown: false } : current));

  // The input follows the keyboard while the page exists.
  useKeyboardEvents({ onShown: showInput, onHidden: hideInput });

  const _uploadFiles = async (assets: PickedAsset[]): Promise<void> => {
    let form: FormData;
    try {
      form = await PhotoVideoCompression.uploadFile(assets[0]);
    } catch {
      return; // The picture could not be read: nothing changes.
    }
    const [address] = uploadedAddresses(await KDBaseRequest.updateImage(form), 'single');
    if (address === undefined) return;
    ToastContext.showToast('修改资料成功');
    setAvatar(address);
    void userTool.updateUserInfo(address, false);
  };

  const _takePhoto = () =>
    avatarOnce(async () => {
      const shot = await KDCameraTool.takePicture();
      if (shot) await _uploadFiles([shot]);
    });

  const _selectedAsset = () =>
    avatarOnce(async () => {
      const picked = await new KDAssetPickerTool().selectedAssets(context, 1, { gridCount: 5, pageSize: 75 });
      if (picked && picked.length > 0) await _uploadFiles(picked);
    });

  const _changeNickname = (text: string) =>
    nicknameOnce(async () => {
      const result = await KDBaseRequest.changeUserInfo({ nickName: text });
      if (result.code !== 0) return;
      ToastContext.showToast('修改资料成功');
      setNickName(text);
      void userTool.updateUserInfo(text, true);
    });

  return {
    avatar,
    nickName,
    input,
    _takePhoto,
    _selectedAsset,
    /** The "昵称" row: a new focus handle, and the input shows. */
    openInput: () => setInput((current) => (current.shown ? current : { ...current, shown: true, focus: current.focus + 1 })),
    hideInput,
    onInputChanged: (text: string) => setInput((current) => ({ ...current, text, counted: text })),
    /** "确定": sends a changed, non-empty nickname; always hides the input. */
    onConfirm: () => {
      const text = input.text;
      if (text === '') ToastContext.showToast('昵称不可为空');
      else if (text !== nickName) void _changeNickname(text);
      hideInput();
    },
    /** The keyboard's submit; the input hides with the keyboard. */
    onKeyboardSubmit: (text: string) => {
      if (text === '') ToastContext.showToast('昵称不可为空');
      else if (text !== nickName) void _changeNickname(text);
    },
  };
}
