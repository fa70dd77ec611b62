// The page inside the app's WebView: the shell's injected side makes the browser host the Android or iOS host,
// and what the shell sends reaches the game only between frames; without a shell the page stays the browser's.
import { describe, expect, it } from 'vitest';
import { HostKind } from '../Host';
import { BrowserHost } from './BrowserHost';
import { nativeShellHost, type TavrinBridgeEntry } from './NativeShell';

/**
 * Stands in for the frame loop: post only queues, and run plays the queue. splice(0) empties the
 * array before the first call, so anything posted while running waits for the next run.
 */
function browser() {
  const posted: Array<() => void> = [];
  const host = new BrowserHost({ post: (fn) => posted.push(fn), isDebugBuild: false, onQuit: () => {} });
  const run = () => posted.splice(0).forEach((f) => f());
  return { host, posted, run };
}

describe('the app shell', () => {
  it('on Android calls the interface methods on their object and hands the answers over between frames', () => {
    const calls: string[] = [];
    const sdk = {
      tag: 'sdk',
      // Reads this.tag, so the expected 'InitSdk sdk' holds only if the wrapper calls the method
      // with sdk as `this`; a detached call would throw here.
      InitSdk(this: { tag: string }) {
        calls.push(`InitSdk ${this.tag}`);
      },
      showAd: () => calls.push('showAd'),
      loadAd: (id: string) => calls.push(`loadAd ${id}`),
      sendEvent: (t: string) => calls.push(`sendEvent ${t}`),
      openProtectionService: () => calls.push('openProtectionService'),
      DoVibrate: (ms: string) => calls.push(`DoVibrate ${ms}`),
      getlocation: () => calls.push('getlocation'),
    };
    const page: { TavrinSdk: typeof sdk; TavrinBridge?: TavrinBridgeEntry } = { TavrinSdk: sdk };
    const b = browser();
    const host = nativeShellHost(b.host, page);
    expect(host.kind).toBe(HostKind.Android);
    const android = host.native!.android!;
    android.TavrinSdk.InitSdk();
    android.TavrinSdk.loadAd('123456789');
    expect(calls).toEqual(['InitSdk sdk', 'loadAd 123456789']);

    const heard: string[] = [];
    android.setMessageHandler((name, arg) => heard.push(`${name}:${arg}`));
    android.setRealNameHandler((code) => heard.push(`realName:${code}`));
    // nativeShellHost has put TavrinBridge on the page as a side effect; this plays the shell
    // calling in. The call only posts, so heard stays empty until b.run().
    page.TavrinBridge!.onMessage('onInitSuccess', 'device-1');
    page.TavrinBridge!.onRealName('0');
    expect(heard).toEqual([]);
    b.run();
    expect(heard).toEqual(['onInitSuccess:device-1', 'realName:0']);
  });

  it('on iOS posts the events to the message handler and passes on only the events the game knows', () => {
    const posted: Array<{ event: string; arg: string }> = [];
    const page: { webkit: object; TavrinBridge?: TavrinBridgeEntry } = { webkit: { messageHandlers: { tavrin: { postMessage: (m: { event: string; arg: string }) => posted.push(m) } } } };
    const b = browser();
    const host = nativeShellHost(b.host, page);
    expect(host.kind).toBe(HostKind.IOS);
    const ios = host.native!.ios!;
    ios.send('LoadAd', '987654321');
    ios.send('ShowAd');
    // ShowAd was sent without an argument, and send fills in an empty text so the message keeps
    // its arg field.
    expect(posted).toEqual([{ event: 'LoadAd', arg: '987654321' }, { event: 'ShowAd', arg: '' }]);
    const heard: string[] = [];
    const onClose = (code: string) => heard.push(`close:${code}`);
    ios.on('rewardedVideoAdDidClose', onClose);
    page.TavrinBridge!.emit('rewardedVideoAdDidClose', '0');
    // Not in the set of known events, so emit returns before posting and nothing reaches the
    // queue.
    page.TavrinBridge!.emit('evalSomething', 'x');
    b.run();
    expect(heard).toEqual(['close:0']);
    // off compares functions by identity, which is why onClose is a named constant. The next emit
    // is still posted, since the event is known, but finds no listener.
    ios.off('rewardedVideoAdDidClose', onClose);
    page.TavrinBridge!.emit('rewardedVideoAdDidClose', '1');
    b.run();
    expect(heard).toEqual(['close:0']);
  });

  // The second page has InitSdk alone, so the check for all seven methods fails; without webkit
  // either, the host comes back with kind and native untouched.
  it.each([
    ['no shell', {}],
    ['an Android interface without every method', { TavrinSdk: { InitSdk: () => {} } }],
  ])('with %s leaves the browser host as it is', (_what, page) => {
    const b = browser();
    const host = nativeShellHost(b.host, page);
    expect(host.kind).toBe(HostKind.Browser);
    expect(host.native).toBeUndefined();
  });
});
