// The game's commands: checks each request's parameters, applies it to storage and builds the JSON reply.

import { AddressRateLimiter } from './AddressRateLimiter';
import { ErrorCode } from './ErrorCodes';
import { GameClock } from './GameClock';
import type { HostKind, HostSessionExchanger } from './HostSessionExchanger';
import { JsonText } from './JsonText';
import { ProtocolError } from './ProtocolError';
import { DEFAULT_PROVINCE_CODE, PROVINCES } from './ProvinceTable';
import type { ProvinceLocator } from './ProvinceLocator';
import { levelDic } from './PlayCountersReply';
import { RankingMemo } from './RankingMemo';
import { RequestForm } from './RequestForm';
import { hashSecret, newSecret, newUid, sameText, SECRET_PATTERN } from './Secrets';
import { constantTimeEqual, weChatProfileSignature } from '../shared/SimulatedHostCodes';
import { SKIN_IDS } from './SkinIds';
import type { HostProfile, RankedPlayer, Storage, UserRecord } from './Storage';

export type Reply = Record<string, unknown>;

/** A reply's JSON: a text made for this request, or a remembered reply sent again as it is. */
export type ReplyBody = string | JsonText;

export interface GameServiceOptions {
  readonly storage: Storage;
  readonly clock: GameClock;
  readonly locator: ProvinceLocator;
  readonly hostSessions: HostSessionExchanger;
  readonly webLoginPassword: string;
  readonly maintenance: boolean;
  readonly tokenTtlMs: number;
  readonly loginFailLimit: number;
  readonly signupLimitPerHour: number;
  readonly shareIconUrls: readonly string[];
  /** Levels of the campaign: its end is the win of the last one. */
  readonly campaignLevels: number;
  readonly log: (line: string) => void;
}

/** Highest level id we record: the campaign is a short fixed sequence, far below this. */
export const MAX_LEVEL_ID = 100;
/** Longest time we record, in seconds (a week; the client's clock texts show up to 100 hours and more). */
export const MAX_SECONDS = 604_800;
/** How many of a day's fastest players are its kings (counted in nationRankCnt, listed by getNationRank). */
export const KING_COUNT = 3;
export const NATION_TOP_COUNT = 100;
export const PROVINCE_MEMBER_COUNT = 50;
/** Stored province of an account that never sent a position. */
const UNPLACED = 'err';
const DEFAULT_PROVINCE_NAME = PROVINCES.find((p) => p.code === DEFAULT_PROVINCE_CODE)?.name ?? DEFAULT_PROVINCE_CODE;
const LOGIN_FAIL_WINDOW_MS = 10 * 60_000;
/** Failed logins naming one account within the window before its further failures are refused. */
const ACCOUNT_LOGIN_FAIL_LIMIT = 5;
const MAX_SCORE = 1_000_000_000;
/** A client's result id: 128 bits in lowercase hexadecimal. */
const RESULT_ID_PATTERN = /^[0-9a-f]{32}$/;
/** How long result ids are remembered: longer than any device keeps an unsent result. */
const RESULT_ID_KEEP_DAYS = 30;
const TOKEN_CACHE_SIZE = 100_000;
const SETTLE_BACKOFF_FIRST_MS = 1_000;
const SETTLE_BACKOFF_MAX_MS = 5 * 60_000;
/** How often stale tokens and result ids are dropped, and how many rows at most each time. */
const PRUNE_EVERY_MS = 60_000;
const PRUNE_ROWS = 500;
/** How long a remembered province ranking is trusted when other processes write to the database too. */
const SHARED_RANKING_MS = 1_000;

/** Share texts sent with logins when share images are configured: the game's own built-in material. */
const SHARE_TITLES = [
  '我就不信这条咸鱼翻不了身！',
  '明明就差一条了就是翻不了身！',
  '咱们家就一个没翻身了，来看看是谁？',
  '看起来好简单，但就是翻不了身！',
  '就差你没翻身了，快来看看！',
  '据说万分之一的人才能帮这条翻身？',
  '翻身难题，智商150才能解开？',
];

/** A command's answer: at once when it needs nothing from storage (a remembered ranking), else later. */
type Answer = Reply | JsonText | Promise<Reply | JsonText>;

interface Command {
  readonly params: readonly string[];
  readonly run: (form: RequestForm, address: string) => Answer;
}

export class GameService {
  private readonly storage: Storage;
  private readonly clock: GameClock;
  private readonly failedLogins: AddressRateLimiter;
  private readonly accountFailures: AddressRateLimiter;
  private readonly signups: AddressRateLimiter;
  private readonly commands: ReadonlyMap<string, Command>;
  private days = { today: '', yesterday: '' };
  // Tokens are never changed once issued, so which account a token belongs to (and until when) can be remembered
  // by every process; expiry is still checked against the clock at each use. Keyed by the token itself, which
  // spares a hash per request: only tokens the database knew are kept, and only in this process's memory (the
  // database still holds nothing but their hashes).
  private readonly tokenCache = new Map<string, { accountId: number; expiresSec: number }>();
  private settledFor = '';
  private settling: Promise<void> | undefined;
  private settleBackoffMs = 0;
  private settleRetryAtMs = 0;
  private pruneAtMs = 0;
  // Today's province ranking as answered, until a fish joins (or, with other writers, for a moment).
  private provinceList: { day: string; reply: JsonText; atMs: number; joins: number } | undefined;
  /** Campaign ends this process recorded: a ranking read before the latest of them is stale. */
  private joinsRecorded = 0;
  private readonly rankings: RankingMemo;

  constructor(private readonly options: GameServiceOptions) {
    this.storage = options.storage;
    this.clock = options.clock;
    this.rankings = new RankingMemo(options.storage.shared ? SHARED_RANKING_MS : Infinity);
    this.failedLogins = new AddressRateLimiter(options.loginFailLimit, LOGIN_FAIL_WINDOW_MS);
    this.accountFailures = new AddressRateLimiter(ACCOUNT_LOGIN_FAIL_LIMIT, LOGIN_FAIL_WINDOW_MS);
    this.signups = new AddressRateLimiter(options.signupLimitPerHour, 3_600_000);
    const c = (params: readonly string[], run: Command['run']): Command => ({ params, run });
    this.commands = new Map<string, Command>([
      ['getServerStatus', c([], () => this.getServerStatus())],
      ['webSignup', c([], (_f, address) => this.webSignup(address))],
      ['webLogin', c(['name', 'password', 'environment'], (f, address) => this.webLogin(f, address))],
      ['login', c(['token'], (f) => this.tokenLogin(f))],
      ['wxLogin', c(['code', 'rawData', 'signature', 'environment'], (f, address) => this.wxLogin(f, address))],
      ['dyLogin', c(['code', 'nickName', 'avatarUrl', 'environment'], (f, address) => this.dyLogin(f, address))],
      ['updateScore', c(['token', 'score'], (f) => this.updateScore(f))],
      ['levelBegin', c(['levelId', 'token'], (f) => this.levelBegin(f))],
      ['levelDone', c(['token', 'levelId', 'doneSec', 'doneTotalSec', 'resultId'], (f) => this.levelDone(f))],
      ['getProvinceRank', c(['token'], (f) => this.getProvinceRank(f))],
      ['getProvinceRankDetail', c(['token', 'code'], (f) => this.getProvinceRankDetail(f))],
      ['getNationRank', c(['token'], (f) => this.getNationRank(f, KING_COUNT))],
      ['getNationTop100', c(['token'], (f) => this.getNationRank(f, NATION_TOP_COUNT))],
      ['getNotice', c(['token'], (f) => this.getNotice(f))],
      ['setSkin', c(['token', 'skinId'], (f) => this.setSkin(f))],
      ['joinProvince', c(['token', 'latitude', 'longitude'], (f) => this.joinProvince(f))],
    ]);
  }

  /** Answers one request body with the reply's JSON text, as respond() does. */
  handle(body: Uint8Array, address: string): string | Promise<string> {
    const answer = this.respond(body, address);
    return answer instanceof Promise ? answer.then(bodyText) : bodyText(answer);
  }

  /**
   * Answers one request body with the reply's JSON; never throws nor rejects: every failure is a non-zero
   * errorCode. A reply that needs no storage (a remembered ranking) comes back at once, without a promise, and
   * as the remembered reply itself, whose headers are kept for the next send.
   */
  respond(body: Uint8Array, address: string): ReplyBody | Promise<ReplyBody> {
    let cmd = '?';
    try {
      const form = RequestForm.parse(body);
      cmd = form.cmd;
      const command = this.commands.get(form.cmd);
      if (command === undefined) throw new ProtocolError(ErrorCode.UnknownCommand, '未知命令');
      form.allowOnly(command.params);
      const answer =
        this.settledFor !== this.today().today
          ? this.settleFinishedDays().then(() => this.run(command, form, address))
          : this.run(command, form, address);
      if (!(answer instanceof Promise)) return replyBody(answer);
      return answer.then(replyBody, (error: unknown) => this.failure(cmd, error));
    } catch (error) {
      return this.failure(cmd, error);
    }
  }

  private run(command: Command, form: RequestForm, address: string): Answer {
    if (this.clock.nowMs() >= this.pruneAtMs) this.pruneSome();
    return command.run(form, address);
  }

  private failure(cmd: string, error: unknown): string {
    if (error instanceof ProtocolError) return JSON.stringify({ errorCode: error.code, errorMsg: error.message });
    // Only the command name and the error's own text: never parameters, which may carry keys and tokens.
    this.options.log(`fish server: ${cmd.slice(0, 32)} failed: ${(error as Error)?.message ?? String(error)}`);
    return JSON.stringify({ errorCode: ErrorCode.Internal, errorMsg: '服务器内部错误' });
  }

  private today(): { today: string; yesterday: string } {
    const today = this.clock.today();
    if (this.days.today !== today) this.days = { today, yesterday: GameClock.previousDay(today) };
    return this.days;
  }

  /**
   * The first request of each game day closes the days before it (kings, pruning). A failure is logged once and
   * retried with a growing back-off; requests meanwhile are answered without waiting for it.
   */
  private async settleFinishedDays(): Promise<void> {
    const { today } = this.today();
    if (this.settledFor === today) return;
    if (this.settling === undefined) {
      if (this.clock.nowMs() < this.settleRetryAtMs) return;
      this.settling = this.storage
        .settleDaysBefore(today, KING_COUNT, this.clock.nowSec())
        .then(
          () => {
            if (this.settleBackoffMs > 0) this.options.log('fish server: closing the day succeeded after retrying');
            this.settledFor = today;
            // Kings were crowned: their entries' counts moved.
            this.rankings.clear();
            this.settleBackoffMs = 0;
            this.settleRetryAtMs = 0;
          },
          (error: unknown) => {
            if (this.settleBackoffMs === 0) {
              this.options.log(`fish server: closing the day failed: ${(error as Error)?.message}; retrying with back-off`);
            }
            this.settleBackoffMs = Math.min(SETTLE_BACKOFF_MAX_MS, Math.max(SETTLE_BACKOFF_FIRST_MS, this.settleBackoffMs * 2));
            this.settleRetryAtMs = this.clock.nowMs() + this.settleBackoffMs;
          },
        )
        .finally(() => {
          this.settling = undefined;
        });
    }
    await this.settling;
  }

  /** Drops a few expired tokens and old result ids, now and then, beside the requests (never awaited). */
  private pruneSome(): void {
    this.pruneAtMs = this.clock.nowMs() + PRUNE_EVERY_MS;
    const from = GameClock.daysBefore(this.today().today, RESULT_ID_KEEP_DAYS);
    this.storage.prune(this.clock.nowSec(), from, PRUNE_ROWS).then(
      // A full step leaves more: the next comes sooner.
      (dropped) => {
        if (dropped >= PRUNE_ROWS) this.pruneAtMs = this.clock.nowMs() + PRUNE_EVERY_MS / 60;
      },
      (error: unknown) => this.options.log(`fish server: pruning failed: ${(error as Error)?.message ?? String(error)}`),
    );
  }

  // ---- accounts ----

  private getServerStatus(): Promise<Reply> {
    return Promise.resolve({ errorCode: ErrorCode.Ok, status: this.options.maintenance ? 1 : 0, nowTSS: this.clock.nowSec() });
  }

  private async webSignup(address: string): Promise<Reply> {
    if (this.signups.isLimited(address)) throw new ProtocolError(ErrorCode.SignupLimit, '注册过于频繁，请稍后再试');
    this.signups.record(address);
    const userKey = newSecret();
    await this.storage.upsertAccount({ kind: 'web', userKeyHash: hashSecret(userKey) }, newUid, this.clock.nowSec());
    // The client keeps userInfo.name as its account key; this reply is the only place the key ever travels.
    return { errorCode: ErrorCode.Ok, userInfo: { name: userKey } };
  }

  /**
   * Right credentials always log in: the key carries 256 random bits, so holding it is proof, and a player must
   * not be locked out by guesses from other devices behind the same address. Failures are counted per address
   * and, when the key names an account, per account; past either limit further failures answer 2003.
   */
  private async webLogin(form: RequestForm, address: string): Promise<Reply> {
    const userKey = form.text('name', { maxLength: 64 });
    const password = form.text('password', { maxLength: 64, allowEmpty: true });
    form.int('environment', 0, 1);
    const passwordOk = sameText(password, this.options.webLoginPassword);
    const accountId = SECRET_PATTERN.test(userKey) ? await this.storage.findWebAccount(hashSecret(userKey)) : undefined;
    if (passwordOk && accountId !== undefined) return this.issueLogin(accountId);
    const accountKey = accountId === undefined ? undefined : `web:${accountId}`;
    this.refuseThrottled(address, accountKey);
    this.recordFailure(address, accountKey);
    if (accountId === undefined) {
      // After a database reset every returning browser lands here once; the client then signs up afresh.
      this.options.log(`fish server: webLogin refused an unknown user key ${maskKey(userKey)}`);
    }
    throw new ProtocolError(ErrorCode.LoginRefused, '账号或密码错误');
  }

  /**
   * Token login is neither counted nor limited like the others: a token cannot be guessed, and a stale one is the
   * normal path of every player once a lifetime (many may share one address behind a carrier's NAT).
   */
  private async tokenLogin(form: RequestForm): Promise<Reply> {
    const accountId = await this.authenticate(form);
    const { today, yesterday } = this.today();
    const user = await this.storage.userRecord(accountId, today, yesterday);
    return { errorCode: ErrorCode.Ok, userInfo: userInfo(user, today), nowTSS: this.clock.nowSec(), ...this.shareCfg() };
  }

  private async wxLogin(form: RequestForm, address: string): Promise<Reply> {
    const code = hostCode(form);
    const rawData = form.text('rawData', { maxLength: 4096, allowEmpty: true });
    const signature = form.text('signature', { maxLength: 64, allowEmpty: true });
    form.int('environment', 0, 1);
    const session = await this.failingAsLogin(address, this.options.hostSessions.exchange('wx', code));
    let profile: HostProfile | undefined;
    if (rawData !== '' || signature !== '') {
      // WeChat signs the profile with the session key it shares only with us: a forged profile fails here.
      if (!constantTimeEqual(weChatProfileSignature(rawData, session.sessionKey), signature.toLowerCase())) {
        this.refuseThrottled(address);
        this.recordFailure(address);
        throw new ProtocolError(ErrorCode.BadProfileSignature, '用户信息签名校验失败');
      }
      const parsed = weChatProfile(rawData);
      // A profile without a name keeps what the account already shows.
      profile = parsed.nickname === '' ? undefined : parsed;
    }
    return this.hostLogin('wx', session.hostAccountId, profile);
  }

  private async dyLogin(form: RequestForm, address: string): Promise<Reply> {
    const code = hostCode(form);
    const nickName = form.text('nickName', { maxLength: 64, allowEmpty: true });
    const avatarUrl = form.text('avatarUrl', { maxLength: 512, allowEmpty: true });
    form.int('environment', 0, 1);
    const session = await this.failingAsLogin(address, this.options.hostSessions.exchange('dy', code));
    // Douyin's profile arrives unsigned in this command; it is only a display name and picture.
    const nickname = cleanNickname(nickName);
    // An avatar that is not an https address is dropped, as wxLogin drops one: the name still counts.
    const profile = nickname === '' ? undefined : { nickname, avatar: isAvatarUrl(avatarUrl) ? avatarUrl : '' };
    return this.hostLogin('dy', session.hostAccountId, profile);
  }

  private async hostLogin(kind: HostKind, hostAccountId: string, profile: HostProfile | undefined): Promise<Reply> {
    const { id } = await this.storage.upsertAccount({ kind, hostAccountId, profile }, newUid, this.clock.nowSec());
    if (profile !== undefined) this.rankings.changed(id);
    return this.issueLogin(id);
  }

  private async issueLogin(accountId: number): Promise<Reply> {
    const token = newSecret();
    const nowMs = this.clock.nowMs();
    await this.storage.issueToken(hashSecret(token), accountId, Math.floor((nowMs + this.options.tokenTtlMs) / 1000));
    const { today, yesterday } = this.today();
    const user = await this.storage.userRecord(accountId, today, yesterday);
    return { errorCode: ErrorCode.Ok, token, userInfo: userInfo(user, today), nowTSS: Math.floor(nowMs / 1000), ...this.shareCfg() };
  }

  /** Refuses a failing login with 2003 once its address or account has used up its allowance. */
  private refuseThrottled(address: string, accountKey?: string): void {
    if (this.failedLogins.isLimited(address) || (accountKey !== undefined && this.accountFailures.isLimited(accountKey))) {
      throw new ProtocolError(ErrorCode.TooManyLoginFailures, '登录失败次数过多，请稍后再试');
    }
  }

  private recordFailure(address: string, accountKey?: string): void {
    this.failedLogins.record(address);
    if (accountKey !== undefined) this.accountFailures.record(accountKey);
  }

  /** A host refusing the code counts as a failed login of this address; a code the host accepts is never refused. */
  private async failingAsLogin<T>(address: string, pending: Promise<T>): Promise<T> {
    try {
      return await pending;
    } catch (error) {
      if (error instanceof ProtocolError && error.code === ErrorCode.HostLoginFailed) {
        this.refuseThrottled(address);
        this.recordFailure(address);
      }
      throw error;
    }
  }

  private shareCfg(): Reply {
    const icons = this.options.shareIconUrls;
    return icons.length === 0 ? {} : { shareCfg: { titleList: SHARE_TITLES, descList: SHARE_TITLES, iconList: icons } };
  }

  /**
   * The account of the request's token; unknown, malformed and expired tokens are refused alike. A remembered
   * token answers at once (no promise), so a remembered ranking is answered within the request's own turn.
   */
  private authenticate(form: RequestForm): number | Promise<number> {
    const token = form.text('token', { maxLength: 64, allowEmpty: true });
    const nowSec = this.clock.nowSec();
    // Only well-formed tokens are ever kept, so a kept one needs no second look at its form.
    const known = this.tokenCache.get(token);
    if (known !== undefined) return this.unexpired(token, known, nowSec);
    if (!SECRET_PATTERN.test(token)) throw notLoggedIn();
    return this.storage.accountForToken(hashSecret(token), nowSec).then((found) => {
      if (found === undefined) throw notLoggedIn();
      if (this.tokenCache.size >= TOKEN_CACHE_SIZE) this.tokenCache.clear();
      this.tokenCache.set(token, found);
      return this.unexpired(token, found, nowSec);
    });
  }

  private unexpired(token: string, known: { accountId: number; expiresSec: number }, nowSec: number): number {
    if (known.expiresSec <= nowSec) {
      this.tokenCache.delete(token);
      throw notLoggedIn();
    }
    return known.accountId;
  }

  // ---- play ----

  private async updateScore(form: RequestForm): Promise<Reply> {
    const score = form.int('score', 0, MAX_SCORE);
    const accountId = await this.authenticate(form);
    return { errorCode: ErrorCode.Ok, score: await this.storage.updateScore(accountId, score) };
  }

  private async levelBegin(form: RequestForm): Promise<Reply> {
    form.int('levelId', 1, MAX_LEVEL_ID);
    const accountId = await this.authenticate(form);
    const counts = await this.storage.levelBegin(accountId, this.today().today);
    return { errorCode: ErrorCode.Ok, tPlayedCnt: counts.tPlayed, totalPlayedCnt: counts.totalPlayed };
  }

  private async levelDone(form: RequestForm): Promise<JsonText> {
    const levelId = form.int('levelId', 1, MAX_LEVEL_ID);
    const doneSec = form.int('doneSec', 0, MAX_SECONDS);
    // -1 marks an ordinary level; a finished campaign carries its total time (0 and up, as level times).
    const total = form.int('doneTotalSec', -1, MAX_SECONDS);
    const resultId = form.has('resultId') ? form.text('resultId', { maxLength: 32 }) : undefined;
    if (resultId !== undefined && !RESULT_ID_PATTERN.test(resultId)) throw new ProtocolError(ErrorCode.BadParameter, '参数格式错误：resultId');
    const campaignEnd = total !== -1;
    if (campaignEnd && levelId !== this.options.campaignLevels) {
      throw new ProtocolError(ErrorCode.IncompleteCampaign, '通关记录不完整');
    }
    const accountId = await this.authenticate(form);
    const { today, yesterday } = this.today();
    const outcome = await this.storage.levelDone({
      accountId,
      today,
      yesterday,
      levelId,
      doneSec,
      campaignSec: campaignEnd ? total : undefined,
      resultId,
      defaultProvince: DEFAULT_PROVINCE_CODE,
      nowMs: this.clock.nowMs(),
    });
    if (outcome.kind === 'incomplete') throw new ProtocolError(ErrorCode.IncompleteCampaign, '通关记录不完整');
    if (outcome.kind === 'replayed') return new JsonText(`{"errorCode":${ErrorCode.Ok},"userInfo":${outcome.reply}}`);
    // A fish joined a province's group: the remembered ranking is read again at its next request.
    if (campaignEnd) {
      this.joinsRecorded++;
      this.rankings.joined(accountId, today, total);
    }
    return new JsonText(`{"errorCode":${ErrorCode.Ok},"userInfo":${outcome.reply}}`);
  }

  private async setSkin(form: RequestForm): Promise<Reply> {
    const skinId = form.int('skinId', -1, 1_000_000);
    if (!SKIN_IDS.includes(skinId)) throw new ProtocolError(ErrorCode.UnknownSkin, '皮肤不存在');
    const accountId = await this.authenticate(form);
    await this.storage.setSkin(accountId, skinId);
    this.rankings.changed(accountId);
    return { errorCode: ErrorCode.Ok, message: '皮肤设置成功', skinId };
  }

  private async joinProvince(form: RequestForm): Promise<Reply> {
    const latitude = form.decimal('latitude', -90, 90);
    const longitude = form.decimal('longitude', -180, 180);
    const accountId = await this.authenticate(form);
    const place = this.options.locator.locate(latitude, longitude);
    if (place === undefined) throw new ProtocolError(ErrorCode.OutsideServiceArea, '所在位置不在服务范围内');
    await this.storage.setPlacement(accountId, place.code, place.provinceName, place.city);
    this.rankings.changed(accountId);
    return { errorCode: ErrorCode.Ok, provinceName: place.provinceName, city: place.city, province: place.code };
  }

  // ---- rankings and notice ----

  private getProvinceRank(form: RequestForm): JsonText | Promise<JsonText> {
    const account = this.authenticate(form);
    return typeof account === 'number' ? this.provinceRank() : account.then(() => this.provinceRank());
  }

  private provinceRank(): JsonText | Promise<JsonText> {
    const { today } = this.today();
    const nowMs = this.clock.nowMs();
    const kept = this.provinceList;
    const joins = this.joinsRecorded;
    if (kept !== undefined && kept.day === today && kept.joins === joins && (!this.storage.shared || nowMs - kept.atMs < SHARED_RANKING_MS)) {
      return kept.reply;
    }
    return this.storage.provinceRanking(today).then((rows) => {
      const provinceList = rows.map((r) => ({
        name: this.options.locator.province(r.code)?.name ?? r.code,
        code: r.code,
        score: r.score,
      }));
      const reply = new JsonText(JSON.stringify({ errorCode: ErrorCode.Ok, provinceList }), true);
      // A join recorded while the ranking was read makes it stale at once.
      this.provinceList = { day: today, reply, atMs: nowMs, joins };
      return reply;
    });
  }

  private getProvinceRankDetail(form: RequestForm): JsonText | Promise<JsonText> {
    const code = form.text('code', { maxLength: 8 });
    if (this.options.locator.province(code) === undefined) throw new ProtocolError(ErrorCode.UnknownProvince, '省份不存在');
    const page = (): JsonText | Promise<JsonText> => {
      const { today } = this.today();
      return this.rankings.reply(`province:${code}`, 'topUserList', today, PROVINCE_MEMBER_COUNT, this.clock.nowMs(), () =>
        this.storage.provinceMembers(today, code, PROVINCE_MEMBER_COUNT), rankEntry);
    };
    const account = this.authenticate(form);
    return typeof account === 'number' ? page() : account.then(page);
  }

  /** Yesterday's fastest campaigns: the kings (getNationRank) or the top 100 (getNationTop100). */
  private getNationRank(form: RequestForm, count: number): JsonText | Promise<JsonText> {
    const list = (): JsonText | Promise<JsonText> => {
      const { yesterday } = this.today();
      return this.rankings.reply(`nation:${count}`, 'userList', yesterday, count, this.clock.nowMs(), () =>
        this.storage.nationRanking(yesterday, count), rankEntry);
    };
    const account = this.authenticate(form);
    return typeof account === 'number' ? list() : account.then(list);
  }

  private async getNotice(form: RequestForm): Promise<Reply> {
    await this.authenticate(form);
    const figures = await this.storage.dayFigures(this.today().today);
    return { errorCode: ErrorCode.Ok, tPlayedUserCnt: figures.played, tOfferProvinceUserCnt: figures.joined };
  }
}

function replyBody(reply: Reply | JsonText): ReplyBody {
  if (reply instanceof JsonText) return reply.kept ? reply : reply.text;
  return JSON.stringify(reply);
}

function bodyText(body: ReplyBody): string {
  return typeof body === 'string' ? body : body.text;
}

/** Built only when needed (an Error captures a stack trace, which costs more than the whole token lookup). */
function notLoggedIn(): ProtocolError {
  return new ProtocolError(ErrorCode.NotLoggedIn, '登录已失效，请重新登录');
}

// ---- reply records ----

function userInfo(user: UserRecord, today: string): Reply {
  const a = user.account;
  const sameDay = a.day === today;
  // A player who never sent a position has their fish counted for the default province, so the record names it:
  // the client finds its own province in the ranking by this code.
  const placed = a.province !== UNPLACED;
  return {
    userTyp: a.kind,
    avatar: a.avatar,
    name: a.nickname,
    regDateTSS: a.regSec,
    gender: a.gender,
    city: a.city,
    province: placed ? a.province : DEFAULT_PROVINCE_CODE,
    provinceName: placed ? a.provinceName : DEFAULT_PROVINCE_NAME,
    tLvDoneCntDic: levelDic(user.today, 'cnt'),
    tLvDoneMinSecDic: levelDic(user.today, 'minSec'),
    lvDoneMinSecDic: levelDic(user.lifetime, 'minSec'),
    lvDoneTotalCntDic: levelDic(user.lifetime, 'cnt'),
    yLvDoneCntDic: levelDic(user.yesterday, 'cnt'),
    yLvDoneMinSecDic: levelDic(user.yesterday, 'minSec'),
    tPlayedCnt: sameDay ? a.tPlayed : 0,
    totalPlayedCnt: a.totalPlayed,
    tOfferProvinceFlag: sameDay ? a.tOffer : 0,
    offerProvinceTotalCnt: a.offerTotal,
    uid: a.uid,
    nationRankCnt: a.nationRankCnt,
    nationRankMinSec: a.nationRankMinSec,
    // The public id stands in for the host account id, which never leaves the server.
    openId: a.uid,
    skinId: a.skinId,
  };
}

function rankEntry(p: RankedPlayer): Reply {
  const a = p.account;
  return {
    name: a.nickname,
    avatar: a.avatar,
    province: p.province,
    city: a.city,
    doneSec: p.doneSec,
    nationRankCnt: a.nationRankCnt,
    nationRankMinSec: a.nationRankMinSec,
    offerProvinceTotalCnt: a.offerTotal,
    skinId: a.skinId,
    openId: a.uid,
  };
}

// ---- host profile data ----

function hostCode(form: RequestForm): string {
  const code = form.text('code', { maxLength: 256 });
  if (!/^[\x21-\x7e]+$/.test(code)) throw new ProtocolError(ErrorCode.BadParameter, '参数格式错误：code');
  return code;
}

function isAvatarUrl(url: string): boolean {
  return url.length <= 512 && /^https:\/\/[^\s"'<>\\]+$/.test(url);
}

/** Enough of a key to tell two apart in a log, never enough to use: its first four characters and its length. */
function maskKey(key: string): string {
  return `${key.slice(0, 4).replace(/[^A-Za-z0-9_-]/g, '?')}…(${key.length})`;
}

function cleanNickname(name: string): string {
  return name.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 32);
}

/** The display fields of WeChat's signed rawData (JSON with nickName, avatarUrl, gender). */
function weChatProfile(rawData: string): HostProfile {
  let data: unknown;
  try {
    data = JSON.parse(rawData);
  } catch {
    throw new ProtocolError(ErrorCode.BadParameter, '参数格式错误：rawData');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new ProtocolError(ErrorCode.BadParameter, '参数格式错误：rawData');
  }
  const { nickName, avatarUrl, gender } = data as Record<string, unknown>;
  return {
    nickname: typeof nickName === 'string' ? cleanNickname(nickName) : '',
    avatar: typeof avatarUrl === 'string' && isAvatarUrl(avatarUrl) ? avatarUrl : '',
    gender: gender === 1 ? '男' : gender === 2 ? '女' : '未知',
  };
}
