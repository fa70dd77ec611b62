// The scene's copy of the skin table; the skin system takes the first one it finds.
import { Component } from '../engine';
import { SkinCfg } from './SkinCfg';

export class SkinCfgContainer extends Component {
  /** 皮肤配置 */
  _skinCfg: SkinCfg = new SkinCfg();

  get skinCfg(): SkinCfg {
    return this._skinCfg;
  }
}
