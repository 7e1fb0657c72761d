import { Linking } from 'react-native';

/** The phone dialler. */
export const QVUrlLauncherTool = {
  /** Opens the dialler on "tel:" + `phone`; rejects with "电话拨打错误，链接错误：" + the address when it cannot. */
  async dialCallNumber(phone: string): Promise<void> {
    const address = `tel:${phone}`;
    const canOpen = await Linking.canOpenURL(address).catch(() => false);
    if (!canOpen) throw new Error(`电话拨打错误，链接错误：${address}`);
    await Linking.openURL(address);
  },
};
