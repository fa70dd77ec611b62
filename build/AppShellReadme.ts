// The README.md of the app folder (`npm run build:app` -> dist-app/): what the Android and iOS shells load and
// how they carry the native bridge's messages.

export function appShellReadme(server: string): string {
  // The whole document is one template literal, so each Markdown backtick is escaped as \` and an
  // unescaped one would end the string early. The server address is the single substitution and
  // goes in exactly as passed, with no check or trimming. Forms such as {name}#{json parameters}
  // and { event, arg } stay literal because no dollar sign stands before their braces; adding one
  // would turn them into code. The app folder test searches the built README for several of these
  // names, among them onInitSuccess, TavrinBridge.emit and rewardedVideoAdDidClose, and for the
  // server's address, so rewording those parts can fail it.
  return `# Fish Flip: the app folder

The web release build of the game, laid out for a WebView app. No development tool is in it.
The game server is ${server} (the build setting GAME_SERVER_URL).

## Loading it

Bundle this folder with the app and load \`index.html\` in a full-screen WebView (portrait, JavaScript on).
The game talks to the game server over HTTP: load the folder from an origin the server accepts (the server's
own, or an origin its operator allows), since the requests go from the page to that server.

The shell's side of the bridge must be in place **before the page's scripts run**: on Android add the
interface before \`loadUrl\`; on iOS add the user content script at document start.

## Android: \`TavrinSdk\`

Expose an object as \`TavrinSdk\` (\`addJavascriptInterface(sdk, "TavrinSdk")\`) with these methods, each a
\`@JavascriptInterface\` taking at most one text:

| method (argument) | the game asks for |
| --- | --- |
| \`InitSdk()\` | start the publisher's SDK |
| \`showAd()\` | show a rewarded video |
| \`loadAd(placementId)\` | preload a rewarded video (every 15 s once started) |
| \`sendEvent(text)\` | an analytics event, one text \`{name}#{json parameters}\` |
| \`openProtectionService()\` | the privacy / protection window |
| \`DoVibrate(ms)\` | a vibration of that many milliseconds ("1000") |
| \`getlocation()\` | the position |

Answer through \`evaluateJavascript\`, on the main thread:

| call | when |
| --- | --- |
| \`TavrinBridge.onMessage("onInitSuccess", deviceId)\` | the SDK started |
| \`TavrinBridge.onMessage(code, "")\` | the rewarded video after \`showAd\` ended; \`"0"\` grants the reward, any other code does not |
| \`TavrinBridge.onMessage("getlocationCallBack", text)\` | the position after \`getlocation\` |
| \`TavrinBridge.onRealName(code)\` | the real-name check's result; \`"0"\` = verified |

Until \`onInitSuccess\` arrives the game waits on its launch screen and sends no ad or event.

## iOS: named events

Add a \`WKScriptMessageHandler\` named \`tavrin\`. The game posts \`{ event, arg }\` objects
(\`window.webkit.messageHandlers.tavrin.postMessage\`), with these events:

| event (arg) | the game asks for |
| --- | --- |
| \`GetATTracking\` | the tracking-authorisation request (the game does not wait for it) |
| \`TavrinNativeSdkInit\` | start the publisher's SDK |
| \`ShowAd\` | show a rewarded video |
| \`LoadAd\` (placement id) | preload a rewarded video |
| \`SendEvent\` (\`{name}#{json}\`) | an analytics event |
| \`openPersonalPrivacySettingWindow\` | the privacy window |
| \`doVibrate\` | a short vibration |
| \`showReviewAlert\` | the store's review prompt |

Answer with \`evaluateJavaScript("TavrinBridge.emit(event, arg)")\`:

| event (arg) | when |
| --- | --- |
| \`onTavrinSdkInitBack\` (device id) | the SDK started |
| \`rewardedVideoAdDidClose\` (code) | the rewarded video closed; \`"0"\` grants the reward (the game's sound comes back) |
| \`onRealNameCallback\` (code) | the real-name check's result |

Events the game does not know are dropped.
`;
}
