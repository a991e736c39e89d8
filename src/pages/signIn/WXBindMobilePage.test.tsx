/*
 * Presses the binding page's fetch button against fake platform ports, and checks the toast and
 * the number of mini program launches when WeChat is missing and when the launch reports failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { toastState } from '@/ui/overlay/toastStore';
import { WXBindMobilePage } from './WXBindMobilePage';

describe('"微信授权获取" on the binding page', () => {
  let ports: FakePorts;

  beforeEach(() => {
    jest.useFakeTimers();
    ports = fakePorts();
    // The page takes the port on mount and again on each press, so the fakes must be in place
    // before render.
    setPorts(ports);
  });

  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it.each<[string, (wechat: FakePorts['wechat']) => void, string, number]>([
    [
      'without WeChat says so and launches nothing',
      (wechat) => (wechat.installed = false),
      '微信未安装，请先安装微信',
      0,
    ],
    ['a launch WeChat turns down is a toast', (wechat) => (wechat.sent = false), '打开微信失败', 1],
  ])('%s', async (_what, arrange, toast, launches) => {
    arrange(ports.wechat);
    render(<WXBindMobilePage />);
    // The handler awaits the installed check and then the launch; the async act lets both settle
    // before the toast is read.
    await act(async () => fireEvent.press(screen.getByText('微信授权获取')));
    expect(toastState()).toMatchObject({ text: toast, visible: true });
    expect(ports.wechat.callsOf('launchMiniProgram')).toHaveLength(launches);
  });
});
