// Shows the nodes that belong to the current level mode and hides the others, once at start (and on refresh).
import { Component } from '../engine';
import { LevelModeSys } from '../core/LevelModeSys';
import type { LevelModeViewAppearance } from './LevelModeViewAppearance';

export class LevelModeView extends Component {
  /** 外观: applied in list order, so a node listed twice ends as the later entry says */
  _appearances: LevelModeViewAppearance[] = [];

  start(): void {
    this.refresh();
  }

  refresh(): void {
    const mode = LevelModeSys.of(this).curMode;
    for (const a of this._appearances) {
      for (const n of a._nodes) if (n?.isValid) n.active = a._levelMode === mode;
    }
  }
}
