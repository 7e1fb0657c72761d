/*
 * Checks the dialler helper against a mocked Linking, so no real dialler is needed: the number
 * becomes a tel: address, and a refusal from canOpenURL rejects before openURL is reached.
 */
import { Linking } from 'react-native';
import { QVUrlLauncherTool } from '../url_launcher_tool';

describe('QVUrlLauncherTool.dialCallNumber', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  // An empty number is not refused; it opens the bare address "tel:".
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['', 'tel:'],
  ])('opens the dialler for %j', async (phone, address) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await QVUrlLauncherTool.dialCallNumber(phone);
    expect(open).toHaveBeenCalledWith(address);
  });

  it('fails with the address when no dialler can open it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await expect(QVUrlLauncherTool.dialCallNumber('110')).rejects.toThrow('电话拨打错误，链接错误：tel:110');
    expect(open).not.toHaveBeenCalled();
  });
});
