/*
 * Drives the WeChat share dialog through a real overlay host with fake ports and checks what
 * reaches `shareImage`. `open` mounts the sheet, whose ref callback hands the card to the share
 * object, so `doShare` has a view to render. Cases press the buttons or call `doShare` directly,
 * then read the recorded calls back. The last group fires layout events by hand, because the test
 * renderer measures nothing.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/ui/overlay';
import { config } from '@/settings/config';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { shareDescription, shareTitle, WeChatShare } from './WeChatShare';

let fakes: FakePorts;

// Fresh fakes for each case, so recorded calls and forced failures do not carry over; the host
// must be mounted before a dialog is shown.
beforeEach(() => {
  fakes = fakePorts();
  setPorts(fakes);
  render(<OverlayHost />);
});

function open(picture?: string): WeChatShare {
  const share = new WeChatShare();
  // `showShareSheet` returns at once; `act` flushes the mount, and with it `attachCard`, before
  // the case goes on.
  act(() => share.showShareSheet('林小雨已于07:55平安到校', '孩子已经安全到校，开始元气满满的一天！', picture));
  return share;
}

async function tap(label: string): Promise<void> {
  // The buttons discard the promise of `doShare`, so the async `act` is what lets the install
  // check, the capture and the share run before the next step.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

const sent = () => fakes.wechat.callsOf('shareImage').map(([share]) => share);

it('shares the card rendered at pixel ratio 3 to the chosen scene and stays open', async () => {
  open('http://pics/s7.jpg');
  expect(screen.getByTestId('share-card-content').props.numberOfLines).toBe(2);
  await tap('微信');
  await tap('朋友圈');
  const card = { kind: 'bytes', base64: fakes.images.rendered };
  expect(sent()).toEqual([
    {
      image: card,
      thumbnail: card,
      suffix: '.jpeg',
      compressThumbnail: true,
      title: shareTitle,
      description: shareDescription,
      scene: 'session',
    },
    {
      image: card,
      thumbnail: card,
      suffix: '.jpeg',
      compressThumbnail: true,
      title: shareTitle,
      description: shareDescription,
      scene: 'timeline',
    },
  ]);
  // Two shares mean two captures: the picture is not kept between taps. The view is reduced to
  // "not null", which is all that matters here.
  expect(fakes.images.callsOf('renderViewToPng').map(([view, ratio]) => [view !== null, ratio])).toEqual([
    [true, 3],
    [true, 3],
  ]);
  expect(screen.getByTestId('share-sheet')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  });
  expect(screen.queryByTestId('share-sheet')).toBeNull();
});

/**
 * The three ways to end up without a picture: the capture resolves to undefined, it rejects and is
 * caught, or the card is null and the port is not asked at all.
 */
const unrendered: [string, (share: WeChatShare) => void][] = [
  ['the card cannot be rendered', () => void (fakes.images.rendered = undefined)],
  ['rendering the card fails', () => fakes.images.failNext('renderViewToPng')],
  ['the card is no longer attached', (share) => share.attachCard(null)],
];

it.each(unrendered)('shares the logo when %s', async (_name, breakCapture) => {
  const share = open();
  // Comes after `open`, since mounting the sheet attaches the card and would undo an earlier
  // `attachCard(null)`.
  breakCapture(share);
  await act(() => share.doShare('timeline'));
  const logo = { kind: 'network', url: config.logoUrl };
  expect(sent()).toEqual([
    {
      image: logo,
      thumbnail: logo,
      suffix: '.jpeg',
      compressThumbnail: true,
      title: shareTitle,
      description: shareDescription,
      scene: 'timeline',
    },
  ]);
});

it('a share WeChat refuses is toasted "分享失败" and nothing is left unhandled', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    const share = open();
    fakes.wechat.failNext('shareImage');
    await act(() => share.doShare('session'));
    // Node reports an unhandled rejection only once the microtasks have drained, so the check
    // waits one macrotask.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(await screen.findByText('分享失败')).toBeTruthy();
    expect(unhandled).toEqual([]);
  } finally {
    // In `finally`, so that a failed expectation does not leave the listener on the process.
    process.off('unhandledRejection', onUnhandled);
  }
});

it('without WeChat a share says so and hands WeChat nothing', async () => {
  const share = open();
  fakes.wechat.installed = false;
  await act(() => share.doShare('timeline'));
  expect(await screen.findByText('微信未安装，请先安装微信')).toBeTruthy();
  expect(fakes.wechat.callsOf('shareImage')).toEqual([]);
});

describe('the card fits its area', () => {
  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  // Dialogs of earlier cases may still be open: the newest is last.
  const newest = (id: string) => screen.getAllByTestId(id).at(-1)!;
  const cardWidth = () => StyleSheet.flatten(newest('share-card').props.style).width as number;

  // The area loses 44 + 36 = 80 to the close button and its gaps. A height of 300 leaves 220, and
  // at 2 high per 1 wide the card gets 110; a height of 2000 would allow 960, so the natural width
  // wins.
  it.each([
    // area height, card height per width, expected width (null: the natural width stays)
    ['a short screen narrows the card', 300, 2, (300 - 44 - 36) / 2],
    ['a tall screen keeps it at its width', 2000, 2, null],
  ])('%s', (_name, area, ratio, expected) => {
    open('http://pics/s7.jpg');
    // Read before any layout event, while area and ratio are still 0 and the card therefore has
    // its natural width.
    const natural = cardWidth();
    act(() => {
      fireEvent(newest('share-card-area'), 'layout', layout(natural, area));
      fireEvent(newest('share-card'), 'layout', layout(natural, natural * ratio));
    });
    expect(cardWidth()).toBeCloseTo(expected ?? natural);
  });
});
