// The subset of a Canvas 2D context that procedural art may draw with. Backends supply the real context.
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | 'save' | 'restore' | 'translate' | 'rotate' | 'scale' | 'setTransform' | 'transform'
  | 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'arc' | 'arcTo' | 'ellipse' | 'quadraticCurveTo' | 'bezierCurveTo' | 'rect' | 'roundRect'
  | 'fill' | 'stroke' | 'clip' | 'fillRect' | 'strokeRect' | 'clearRect' | 'fillText' | 'strokeText' | 'measureText'
  | 'createLinearGradient' | 'createRadialGradient' | 'drawImage'
  | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap' | 'lineJoin' | 'font' | 'textAlign' | 'textBaseline'
  | 'globalAlpha' | 'globalCompositeOperation' | 'shadowColor' | 'shadowBlur' | 'shadowOffsetX' | 'shadowOffsetY'
>;

/** Draws into a w x h area with its origin at the top-left corner. */
export type Painter = (ctx: Paint2D, w: number, h: number) => void;
