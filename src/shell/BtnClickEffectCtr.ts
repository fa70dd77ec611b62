// Makes every button of the scene shrink while pressed: a button without a visible press scale gets 0.8.
import { Button, Component } from '../engine';

export class BtnClickEffectCtr extends Component {
  static readonly pressScale = 0.8;

  start(): void {
    const scene = this.runtime.director.getScene();
    for (const b of scene?.getComponentsInChildren(Button) ?? []) {
      // A press scale of 1 is no scaling transition at all.
      if (b.zoomScale >= 1) b.zoomScale = BtnClickEffectCtr.pressScale;
    }
  }
}
