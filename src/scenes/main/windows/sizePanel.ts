// The size panel of development builds: the board's width and height in two boxes, below the exit button.
import { EditBox, Node, Vec2 } from '../../../engine';
import { UiKit, UiColors, roundFrame } from '../../../level_ui/UiKit';
import { SetMapSizeCtr } from '../../../core/SetMapSizeCtr';

/**
 * Builds one row: caption on the left, input on the right. The edit box has the same size and
 * offset as the sprite behind it, so the area that takes taps matches the one drawn.
 */
function box(parent: Node, name: string, caption: string, y: number): EditBox {
  const row = UiKit.node(parent, name, 260, 90, 0, y);
  UiKit.label(row, 'Caption', caption, 36, -90, 0, 80, 60, { color: '#ffffff', bold: true });
  UiKit.sprite(row, 'Back', roundFrame('rgba(255,255,255,0.9)', 18), 150, 76, 40, 0);
  const input = UiKit.node(row, 'EditBox', 150, 76, 40, 0);
  const e = input.addComponent(EditBox);
  // Limits the number of characters, not what they are; the largest plain number that fits is
  // 9999.
  e.maxLength = 4;
  e.fontColor = UiColors.ink;
  return e;
}

export function buildSizePanel(canvas: Node, initialSize: { x: number; y: number } | null): SetMapSizeCtr {
  const root = UiKit.anchor(UiKit.node(canvas, 'SetMapSizeCtr', 280, 220, -390, 700), { left: true, top: true });
  UiKit.sprite(root, 'Back', roundFrame('rgba(10,40,80,0.7)', 24), 280, 220);
  const ctr = root.addComponent(SetMapSizeCtr);
  ctr._editBoxX = box(root, 'Width', '宽', 50);
  ctr._editBoxY = box(root, 'Height', '高', -50);
  // Makes a new vector from the plain pair, so the component does not share the caller's object;
  // null passes through.
  ctr._initialSize = initialSize ? new Vec2(initialSize.x, initialSize.y) : null;
  return ctr;
}
