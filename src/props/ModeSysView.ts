// The prop modes on screen: each mode's own interface, and the fish that may be picked lifted above the whole
// interface. The mode camera is a clone of the game camera that draws only the lifted fish, after the interface,
// clearing depth and stencil only so that the fish land on the finished picture.
import { Camera, ClearFlag, Component, Layers, instantiate, type Node, type Prefab } from '../engine';
import { GameSys } from '../core/GameSys';
import { ModeType } from '../core/ModeType';
import type { FishGroup } from '../core/FishGroup';
import { ModeSys } from './ModeSys';
import { LockedKoiSysView } from './LockedKoiSysView';
import type { ModeSysViewInfo } from './ModeSysViewInfo';

/**
 * Follows the prop mode system through its enter and exit events. On enter it refreshes the
 * interfaces, collects the render nodes of the fish that qualify, moves them to the mode layer and
 * switches the cloned camera on; on exit it puts the layers back and switches the camera off. The
 * node list and the one remembered layer carry the state between the two, so an enter has to be
 * followed by its exit before the next enter. init subscribes and builds the camera, and myDestroy
 * unsubscribes and destroys it.
 */
export class ModeSysView extends Component {
  static readonly CameraName = 'MondeSysCamera';
  /** The mask of the "ModeSys" render layer. */
  static readonly layer = Layers.ModeSys;

  /** 各模式对应的外观 */
  _infos: ModeSysViewInfo[] = [];
  /** 锁定锦鲤的标记 */
  _lockedKoiFishSign: Prefab | null = null;

  private _modeSys: ModeSys | null = null;
  private _refCam: Camera | null = null;
  private _modeCam: Camera | null = null;
  private _changedLayer = Layers.DEFAULT;
  private _changedLayerNodes: Node[] = [];
  private _lockedKoiSysView: LockedKoiSysView | null = null;

  get modeCamera(): Camera | null {
    return this._modeCam;
  }
  get lockedKoiSysView(): LockedKoiSysView | null {
    return this._lockedKoiSysView;
  }
  get changedLayerNodes(): readonly Node[] {
    return this._changedLayerNodes;
  }

  start(): void {
    const modeSys = GameSys.of(this)?.modeSys;
    if (modeSys instanceof ModeSys) this.init(modeSys);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(modeSys: ModeSys): void {
    this._modeSys = modeSys;
    // Events report only later changes, so the interfaces are set from the current mode once by
    // hand.
    this.refresh(modeSys.curMode);
    modeSys.eventTarget.on(ModeSys.EnterEvent, this.onEnter, this);
    modeSys.eventTarget.on(ModeSys.ExitEvent, this.onExit, this);
    this.initCam();
    // The fish group is looked up once, here; without a level the sign view is given null.
    this._lockedKoiSysView = new LockedKoiSysView(modeSys.lockedKoiSys, this._lockedKoiFishSign, this.fishGroup(), this.node.scene);
  }

  myDestroy(): void {
    // Unsubscribing needs the reference, so it comes before the field is cleared, and it passes
    // the same function and target as init.
    this._modeSys?.eventTarget.off(ModeSys.EnterEvent, this.onEnter, this);
    this._modeSys?.eventTarget.off(ModeSys.ExitEvent, this.onExit, this);
    this._modeSys = null;
    this.destroyCam();
    this._lockedKoiSysView?.myDestroy();
    this._lockedKoiSysView = null;
  }

  refresh(mode: ModeType): void {
    for (const info of this._infos) info.refresh(mode);
  }

  initCam(): void {
    const scene = this.node.scene;
    const refCam = scene?.getChildByName('Main Camera')?.getComponent(Camera) ?? null;
    this._refCam = refCam;
    if (!refCam) {
      this.runtime.log.error('ModeSysView 场景中缺少 Main Camera');
      return;
    }
    const camNode = instantiate(refCam.node);
    camNode.name = ModeSysView.CameraName;
    // Switched off before it joins the scene, so the clone draws nothing until showCam.
    camNode.active = false;
    refCam.node.parent?.addChild(camNode);
    const cam = camNode.getComponent(Camera);
    if (!cam) return;
    const uiCam = scene?.getChildByName('Canvas')?.getComponentInChildren(Camera) ?? null;
    // One above the interface camera: 5 there gives 6 here. With no camera under Canvas, the game
    // camera's priority is the base.
    cam.priority = (uiCam?.priority ?? refCam.priority) + 1;
    cam.visibility = ModeSysView.layer;
    cam.clearFlags = ClearFlag.DEPTH_ONLY;
    this._modeCam = cam;
  }

  showCam(): void {
    const ref = this._refCam?.node;
    const node = this._modeCam?.node;
    if (!ref || !node) return;
    // The pose is copied at each entry because the game camera may have moved since the clone was
    // made. Local values are enough, as both nodes have the same parent.
    node.setPosition(ref.position);
    node.setRotation(ref.rotation);
    node.setScale(ref.scale);
    node.active = true;
  }

  hideCam(): void {
    if (this._modeCam?.node.isValid) this._modeCam.node.active = false;
  }

  destroyCam(): void {
    if (this._modeCam?.node.isValid) this._modeCam.node.destroy();
    this._modeCam = null;
    this._refCam = null;
  }

  setChangedLayerNodes(nodes: Node[]): void {
    // A single layer is remembered for the whole list, the one the first node had; the reset gives
    // it to all of them.
    if (nodes.length > 0) this._changedLayer = nodes[0].layer;
    for (const n of nodes) n.layer = ModeSysView.layer;
    this._changedLayerNodes = nodes;
  }

  resetChangedLayerNodes(): void {
    // A fish can be destroyed while it is lifted, so nodes no longer valid are passed over.
    for (const n of this._changedLayerNodes) if (n.isValid) n.layer = this._changedLayer;
    this._changedLayerNodes = [];
    this._changedLayer = Layers.DEFAULT;
  }

  private fishGroup(): FishGroup | null {
    return GameSys.of(this)?.level?.fishGroup ?? null;
  }

  private onEnter(mode: ModeType): void {
    this.refresh(mode);
    const locked = this._modeSys?.lockedKoiSys ?? null;
    const nodes: Node[] = [];
    for (const d of this.fishGroup()?.fishes ?? []) {
      const fish = d.myFish;
      // The single flip takes fish that are not right, the lock mode right ones not locked yet.
      // Any other mode takes none.
      const eligible =
        mode === ModeType.OnlyTurnOverOneSalt ? !fish.isRight : mode === ModeType.LockKoi ? fish.isRight && !locked?.isLockedKoi(d.id) : false;
      const node = fish.fish?.skinRenderNode ?? null;
      if (eligible && node) nodes.push(node);
    }
    this.setChangedLayerNodes(nodes);
    this.showCam();
  }

  private onExit(): void {
    this.refresh(ModeType.None);
    this.resetChangedLayerNodes();
    this.hideCam();
  }
}
