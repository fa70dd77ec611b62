// The wire bench's bare page: three.js and nothing else, one lit mesh drawn into a full-window canvas. The
// moment its first frame has been drawn is what the game's first board is compared with.
import { BoxGeometry, DirectionalLight, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene, WebGLRenderer } from 'three';

const renderer = new WebGLRenderer({ antialias: true });
renderer.setSize(window.innerWidth, window.innerHeight);
document.body.appendChild(renderer.domElement);
const scene = new Scene();
const camera = new PerspectiveCamera(45, window.innerWidth / window.innerHeight, 0.1, 100);
camera.position.set(0, 0, 5);
scene.add(new DirectionalLight(0xffffff, 2));
scene.add(new Mesh(new BoxGeometry(1, 1, 1), new MeshStandardMaterial({ color: 0xd0a040 })));
requestAnimationFrame(() => {
  renderer.render(scene, camera);
  // The frame is on screen at the next one.
  requestAnimationFrame(() => {
    (globalThis as { __firstFrameAt?: number }).__firstFrameAt = performance.now();
  });
});
