// The button that takes the camera to the group of the player's province, once its rank is known.
import { Component, type Button } from '../engine';
import { CamMoveCtr } from './CamMoveCtr';
import { HomeFishGroupCtr } from './HomeFishGroupCtr';
import { HomeMyInfoCtr } from './HomeMyInfoCtr';

/**
 * Turns a click into a new camera target. Starting finds three components in the scene, hooks the
 * button and keeps them; a click then reads the player's province rank afresh and gives the
 * matching group's Y to the camera controller. Tearing down unhooks the button and drops the
 * references.
 */
export class HomeMoveCamToMyPosCtr extends Component {
  /** 功能按钮 */
  _funcBtn: Button | null = null;
  private _groups: HomeFishGroupCtr | null = null;
  private _cam: CamMoveCtr | null = null;
  private _myInfo: HomeMyInfoCtr | null = null;

  start(): void {
    const scene = this.node.scene;
    this.init(scene?.getComponentInChildren(HomeFishGroupCtr) ?? null, scene?.getComponentInChildren(CamMoveCtr) ?? null, scene?.getComponentInChildren(HomeMyInfoCtr) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(groups: HomeFishGroupCtr | null, cam: CamMoveCtr | null, myInfo: HomeMyInfoCtr | null): void {
    this._groups = groups;
    this._cam = cam;
    this._myInfo = myInfo;
    this._funcBtn?.node.on('click', this.onClickFuncBtn, this);
  }

  onClickFuncBtn(): void {
    this.changeCamPos();
  }

  changeCamPos(): void {
    const rank = this._myInfo?.provinceRank;
    // Until the ranking and the player's record have arrived there is no rank, and the click does
    // nothing.
    if (!rank || !this._groups || !this._cam) return;
    // Ranks count from 1 and group indexes from 0: rank 3 reads index 2.
    this._cam.targetPosY = this._groups.getProvincePosByIndex(rank - 1).y;
  }

  myDestroy(): void {
    if (this._funcBtn?.isValid) this._funcBtn.node.off('click', this.onClickFuncBtn, this);
    this._groups = null;
    this._cam = null;
    this._myInfo = null;
  }
}
