/*
 * Drives the launch scene in the headless engine and checks what it shows, which server commands
 * it sends and which scene it opens. LauncherFixture supplies the runtime, a scripted server and
 * records such as launched and prepared. A case first sets stored values, server answers or
 * failure options, then calls launch() and moves time. rt.tick and rt.advance step frames
 * directly, while settle and until are awaited, so launch work that runs in promises gets its
 * turn. Taps go to the node on screen, so a covering layer can stop them.
 */
import { describe, expect, it } from 'vitest';
import '../../engine/headless/HeadlessRuntime';
import { HostKind, Sprite, UITransform } from '../../engine';
import { LauncherFixture } from './testing/LauncherFixture';
import { Launcher, loadFailedText, loadingGameText, loggingInText, loginTimeoutText } from '../../launch/Launcher';
import { MyInfo } from '../../online/MyInfo';
import { CampaignProgress } from '../../core/CampaignProgress';
import { GameTips } from '../../shell/GameTips';
import { SwichScenePerformanceCtr } from '../../shell/SwichScenePerformanceCtr';
import { SplashScreen } from '../../shell/SplashScreen';
import { AgeAppropriateTipsWnd } from '../../shell/AgeAppropriateTipsWnd';
import { LevelModeSys } from '../../core/LevelModeSys';
import { LevelMode } from '../../core/LevelMode';
import { NativeSdkManager } from '../../platform/NativeSdkManager';

/**
 * Reads the component from the scene running at the moment of the call. Take the reference before
 * the switch: once Main or Home runs, getScene() returns that scene, and the assertions here would
 * hide the missing component.
 */
function launcherOf(f: LauncherFixture): Launcher {
  return f.rt.director.getScene()!.getComponent(Launcher)!;
}

const everyHost = [HostKind.Browser, HostKind.WeChat, HostKind.Douyin, HostKind.Android, HostKind.IOS];

describe('start-up splash', () => {
  it('covers the screen in black with the picture at 0.8 of its width for 1,000 ms before the launch begins', async () => {
    const f = new LauncherFixture();
    // Starts at 60 so that the 30 expected below has to come from the launch and not from the
    // starting value.
    f.rt.frameRate = 60;
    f.launch();
    const scene = f.rt.director.getScene()!;
    const splash = scene.getComponentInChildren(SplashScreen)!;
    const black = splash.node.getChildByName('Black')!;
    expect(splash.node.activeInHierarchy).toBe(true);
    expect(black.getComponent(UITransform)!.width).toBe(1080);
    expect(black.getComponent(Sprite)!.spriteFrame!.name).toContain('#000000');
    // 0.8 × 1080 = 864. The close comparison leaves room for floating-point rounding.
    expect(splash._picture!.getComponent(UITransform)!.width).toBeCloseTo(864);
    expect(f.rt.frameRate).toBe(30);

    // It takes the touches meant for the launch scene below it.
    const age = scene.getComponentInChildren(AgeAppropriateTipsWnd)!;
    f.rt.tapNode(age._openBtn!.node);
    expect(age.isOpen).toBe(false);

    // The two steps bracket the limit: 950 ms is still inside the splash, and 950 + 100 = 1,050 ms
    // is past it. The SDK log line marks the launch proper, so it must be absent at the first stop
    // and present at the second.
    f.rt.advance(950);
    expect(splash.isShowing).toBe(true);
    expect(f.rt.log.has('sdk 初始化！')).toBe(false);
    expect(f.launched).toEqual(['Launcher']);

    f.rt.advance(100);
    expect(splash.isShowing).toBe(false);
    expect(splash.node.activeInHierarchy).toBe(false);
    expect(f.rt.log.has('sdk 初始化！')).toBe(true);
    expect(await f.until(() => f.sceneName === 'Main')).toBe(true);
  });

  it('lasts its 1,000 ms on the host\'s clock, however long a frame held up by work behind it took', () => {
    const f = new LauncherFixture();
    f.launch();
    const splash = f.rt.director.getScene()!.getComponentInChildren(SplashScreen)!;
    // One frame of 900 ms: game time moves by its clamped step only.
    f.rt.tick(900);
    expect(f.rt.timers.now).toBeLessThan(200);
    // On the host's clock 900 + 60 = 960 ms, so the splash still shows; 50 ms more makes 1,010 ms
    // and ends it. Game time stood below 200 ms after the long frame, so a splash counting game
    // time would still be up at the end.
    f.rt.tick(60);
    expect(splash.isShowing).toBe(true);
    f.rt.tick(50);
    expect(splash.isShowing).toBe(false);
    expect(f.rt.log.has('sdk 初始化！')).toBe(true);
  });

  // Columns: the case's name, what the player returns to (null when nothing is stored), and the
  // scenes expected to be prepared during the splash. Home expects none, in contrast to both
  // campaign rows.
  it.each([
    ['a first play', null, ['Main']],
    ['a return to a campaign left today', 'campaign', ['Main']],
    ['a return to the home world', 'home', []],
  ])('loads and prepares the scene of %s while it shows', async (_what, returning, prepared) => {
    const f = new LauncherFixture();
    if (returning) f.rt.host.store.setItem('MyInfoCompleteFirstPlay', 'true');
    if (returning === 'campaign') {
      // The day comes from the runtime's own calendar, so that it is today for the launch under
      // test. Its parts are joined as localDate gives them, with no zero padding added.
      const d = f.rt.localDate();
      f.rt.host.store.setItem(CampaignProgress.StorageKey, JSON.stringify({ levelIndex: 1, seconds: 12, day: `${d.year}-${d.month}-${d.day}` }));
    }
    f.launch();
    const splash = f.rt.director.getScene()!.getComponentInChildren(SplashScreen)!;
    // 500 ms is half the splash, so whatever is in prepared by now was done behind the picture.
    await f.settle(500);
    expect(splash.isShowing).toBe(true);
    expect(f.prepared).toEqual(prepared);
    expect(await f.until(() => f.sceneName === (returning === 'home' ? 'Home' : 'Main'))).toBe(true);
    // The same list after the switch shows that opening the scene did not prepare it a second
    // time, and that Home was not added late.
    expect(f.prepared).toEqual(prepared);
  });
});

describe('first launch', () => {
  it.each(everyHost)('on %s opens the campaign without a server command before the game scene runs', async (kind) => {
    const f = new LauncherFixture({ kind });
    // None is put in first, so that Normal at the end proves the launch set the mode.
    LevelModeSys.of(f.rt).curMode = LevelMode.None;
    // -1 means Main was never launched. Starting from 0 would let the expected count of 0 pass
    // without any switch.
    let commandsAtSwitch = -1;
    f.rt.director.onSceneLaunched = (s) => {
      // The count is taken inside the hook, at the switch itself, because commands may still
      // arrive while Main runs.
      if (s.name === 'Main') commandsAtSwitch = f.server.commands.length;
    };
    f.launch();
    // Held from before the switch, so the old scene's label and bar can still be read once Main is
    // running.
    const launcher = launcherOf(f);
    expect(await f.until(() => f.sceneName === 'Main')).toBe(true);
    // Gives commands sent after the switch time to arrive. On iOS getNotice comes in here, after
    // the count of 0 at the switch; on the other hosts the list must still be empty.
    await f.settle(500);

    expect(commandsAtSwitch).toBe(0);
    expect(LevelModeSys.of(f.rt).curMode).toBe(LevelMode.Normal);
    expect(launcher.progresstip!.string).toBe(loadingGameText);
    expect(launcher.progressbar!.progress).toBe(1);
    expect(f.server.commands).toEqual(kind === HostKind.IOS ? ['getNotice'] : []);
    expect(f.rt.frameRate).toBe(30);
  });

  it('keeps the tips and the scene cover across the switch', async () => {
    const f = new LauncherFixture();
    f.launch();
    const tips = GameTips.of(f.rt);
    const cover = SwichScenePerformanceCtr.of(f.rt);
    // Without this check, two missing objects would pass the identity comparisons below, as null
    // is the same as null.
    expect(tips && cover).toBeTruthy();
    await f.until(() => f.sceneName === 'Main');
    // Runs one frame without moving time, so the new scene settles before the lookups.
    f.rt.tick(0);
    expect(GameTips.of(f.rt)).toBe(tips);
    expect(SwichScenePerformanceCtr.of(f.rt)).toBe(cover);
    // The same object is not enough: its node must also hang in the scene that now runs.
    expect(tips!.node.scene).toBe(f.rt.director.getScene());
  });
});

describe('returning launch', () => {
  it('shows the login text, logs in, then loads the home scene', async () => {
    const f = new LauncherFixture();
    f.rt.host.store.setItem('MyInfoCompleteFirstPlay', 'true');
    const tipsAtRequest: string[] = [];
    // Keeps the server's own handler, since the wrapper below replaces it and still has to answer
    // each request.
    const handle = f.server.handle;
    let launcher: Launcher | null = null;
    f.rt.http.handler = (req) => {
      // Notes the status text at the moment of each request. A request made before the launch
      // scene was known would add an empty string and fail the comparison with three login texts.
      tipsAtRequest.push(launcher?.progresstip?.string ?? '');
      return handle(req);
    };
    let commandsAtSwitch: string[] = [];
    f.rt.director.onSceneLaunched = (s) => {
      if (s.name === 'Launcher') launcher = s.getComponent(Launcher);
      // Copied, because the server's list can go on growing after the switch.
      if (s.name === 'Home') commandsAtSwitch = [...f.server.commands];
    };
    f.launch();
    expect(await f.until(() => f.sceneName === 'Home')).toBe(true);

    // One entry for each of the three commands below, so the login text was up for the whole
    // exchange.
    expect(tipsAtRequest).toEqual([loggingInText, loggingInText, loggingInText]);
    expect(commandsAtSwitch).toEqual(['getServerStatus', 'webSignup', 'webLogin']);
    expect(f.rt.host.store.getItem('token')).toBe('token-1');
    expect(launcher!.progresstip!.string).toBe(loadingGameText);
    expect(launcher!.progressbar!.progress).toBe(1);
    // The record reaches MyInfo with the login: settings shows the player's own id from the home scene on.
    expect(MyInfo.of(f.rt).userInfo?.uid).toBe('1');
    expect(MyInfo.of(f.rt).id).toBe('1');
  });

  it('stays on the login text behind the maintenance tip while the server is closed', async () => {
    const f = new LauncherFixture();
    f.rt.host.store.setItem('MyInfoCompleteFirstPlay', 'true');
    f.server.open = false;
    f.launch();
    // Well past the 1,000 ms splash, so the launch has had time to ask for the status and to
    // react.
    await f.settle(2000);
    const tips = GameTips.of(f.rt)!;
    expect(f.sceneName).toBe('Launcher');
    expect(launcherOf(f).progresstip!.string).toBe(loggingInText);
    expect(tips.isTipsShown).toBe(true);
    expect(tips._tipsLabel!.string).toBe('服务器维护中，预计30分钟后开服。');
    // A closed server stops the login after the status request: neither webSignup nor webLogin may
    // follow.
    expect(f.server.commands).toEqual(['getServerStatus']);

    f.rt.tapNode(tips._confirmBtn!.node);
    expect(f.rt.host.quitCount).toBe(1);
    expect(tips.isTipsShown).toBe(false);
  });

  it('with a server that never answers offers a retry after the time limit, and the campaign without it', async () => {
    const f = new LauncherFixture();
    f.rt.host.store.setItem('MyInfoCompleteFirstPlay', 'true');
    // A null answer stands for a request that gets no reply, as opposed to one that fails.
    f.server.answers.getServerStatus = () => null;
    f.launch();
    // Waits until the request is out, so the limit is measured from the login attempt and not from
    // the splash.
    await f.until(() => f.server.commands.length === 1);
    const launcher = launcherOf(f);
    const limitMs = launcher._loginTimeLimit * 1000;
    // Checks both sides of the limit: 200 ms before it the window is hidden, and 400 ms later, 200
    // ms past it, the window is up.
    await f.settle(limitMs - 200);
    expect(launcher._loginTimeoutWnd!.activeInHierarchy).toBe(false);
    await f.settle(400);
    expect(launcher._loginTimeoutWnd!.activeInHierarchy).toBe(true);
    expect(launcher._loginTimeoutLabel!.string).toBe(loginTimeoutText);
    // Running out of time is an expected outcome here and must not be logged as an error.
    expect(f.rt.log.lines.filter((l) => l.level === 'error')).toEqual([]);

    // Retry: a second attempt under a fresh limit, the window away meanwhile.
    f.rt.tapNode(launcher._retryBtn!.node);
    expect(launcher._loginTimeoutWnd!.active).toBe(false);
    expect(launcher.progresstip!.string).toBe(loggingInText);
    // The second attempt gets the full limit again. Its own status request is the second entry in
    // the list, and its timeout brings the window back.
    await f.settle(limitMs + 200);
    expect(f.server.commands).toEqual(['getServerStatus', 'getServerStatus']);
    expect(launcher._loginTimeoutWnd!.active).toBe(true);

    // Without the server: the campaign, in Normal mode.
    LevelModeSys.of(f.rt).curMode = LevelMode.None;
    f.rt.tapNode(launcher._offlineBtn!.node);
    expect(await f.until(() => f.sceneName === 'Main')).toBe(true);
    expect(LevelModeSys.of(f.rt).curMode).toBe(LevelMode.Normal);
    // No login completed, so MyInfo must hold no player record on the offline path.
    expect(MyInfo.of(f.rt).userInfo).toBeUndefined();
  });

  it('a retry that completes opens the home world with the record handed to MyInfo', async () => {
    const f = new LauncherFixture();
    f.rt.host.store.setItem('MyInfoCompleteFirstPlay', 'true');
    let silent = true;
    // The normal answer is saved before it is replaced. The replacement reads silent at each
    // request, so clearing the flag later lets the retry through without another swap.
    const status = f.server.answers.getServerStatus!;
    f.server.answers.getServerStatus = (p) => (silent ? null : status(p));
    f.launch();
    await f.until(() => f.server.commands.length === 1);
    const launcher = launcherOf(f);
    await f.settle(launcher._loginTimeLimit * 1000 + 200);
    expect(launcher._loginTimeoutWnd!.active).toBe(true);
    silent = false;
    f.rt.tapNode(launcher._retryBtn!.node);
    expect(await f.until(() => f.sceneName === 'Home')).toBe(true);
    expect(MyInfo.of(f.rt).userInfo?.uid).toBe('1');
  });
});

describe('loading failures', () => {
  // Each row gives the fixture's failure option and the exact error line it leads to: first the
  // bundle itself fails, then the bundle loads but does not hold the scene.
  it.each([
    ['a bundle that fails to load', { failBundle: 'GameScene' }, '加载资源包失败：GameScene Error: chunk failed'],
    ['a scene missing from its bundle', { missingScene: 'Main' }, '加载场景失败：Main Error: 场景 Main 不在资源包 GameScene 中'],
  ])('%s logs it, shows the data error tip, and its button ends the game', async (_what, opts, logLine) => {
    const f = new LauncherFixture(opts);
    f.launch();
    await f.settle(2000);
    const tips = GameTips.of(f.rt)!;
    expect(f.sceneName).toBe('Launcher');
    // Comparing the whole list also proves that the failure is logged once and brings no further
    // errors with it.
    expect(f.rt.log.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([logLine]);
    expect(tips.isTipsShown).toBe(true);
    expect(tips._tipsLabel!.string).toBe(loadFailedText);
    f.rt.tapNode(tips._confirmBtn!.node);
    expect(f.rt.host.quitCount).toBe(1);
  });
});

describe('native SDK start', () => {
  it.each([HostKind.Android, HostKind.IOS])('on %s a start that never comes is given up after the limit and the campaign opens', async (kind) => {
    const f = new LauncherFixture({ kind, native: { start: 'hang' } });
    f.rt.frameRate = 60;
    f.launch();
    // Counted from launch(), so this wait includes the splash. The SDK is therefore still within
    // its own limit here, and the scene must not have moved on.
    await f.settle(NativeSdkManager.startLimitMs);
    expect(f.rt.frameRate).toBe(30);
    expect(f.sceneName).toBe('Launcher');
    // An empty status means that neither the login nor the loading step has begun while the SDK
    // start is pending.
    expect(launcherOf(f).progresstip!.string).toBe('');
    expect(await f.until(() => f.sceneName === 'Main')).toBe(true);
    expect(NativeSdkManager.GetInstance(f.rt).isInit).toBe(false);
    // The give-up is logged as a single error, with the limit taken from the same constant the
    // wait uses.
    expect(f.rt.log.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      `原生SDK ${NativeSdkManager.startLimitMs} 毫秒内未启动，本次不再使用广告`,
    ]);
  });
});
