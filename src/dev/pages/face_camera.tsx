/*
 * Steers the simulated camera and hinge, and tries the real camera adapter once on request. The
 * form writes straight to the simulated camera object and mirrors each value in React state. The
 * hinge buttons set 180 for open flat or null for no hinge. The probe is independent of those
 * settings: it lists the real cameras, opens one, takes a still, and prints the findings or the
 * error as JSON.
 */
import { type ReactNode, useState } from 'react';
import { createFaceCamera as createRealCamera } from '../../platform/face_camera/real.ts';
import { createFaceCamera, type SimulatedCameraMode } from '../../platform/face_camera/simulated.ts';
import { createHinge } from '../../platform/hinge/simulated.ts';

const modes: readonly SimulatedCameraMode[] = ['normal', 'denied', 'noCamera', 'failure'];

/**
 * The face camera's stand-ins: how the simulated cameras behave (refused, absent, failing to take
 * a still), a foldable hinge, and a probe of the real web adapter (the browser's own cameras).
 */
export default function FaceCameraPage(): ReactNode {
  const camera = createFaceCamera();
  // Starts from the camera's own value, so the form shows the setting in force when the page opens
  // rather than a fixed default.
  const [mode, setMode] = useState(camera.mode);
  const [drawn, setDrawn] = useState(camera.drawn);
  const [probe, setProbe] = useState('');

  const runProbe = async () => {
    setProbe('…');
    const real = createRealCamera();
    try {
      const cameras = await real.availableCameras();
      // Takes the second camera when there are two or more, otherwise the first; with an empty
      // list `chosen` is undefined and the probe reports no cameras.
      const chosen = cameras.length >= 2 ? cameras[1] : cameras[0];
      if (!chosen) {
        setProbe(JSON.stringify({ cameras: [] }));
        return;
      }
      const controller = real.createController(chosen, 'high');
      // Has to finish before the still is taken; the preview size is also read after it.
      await controller.initialize();
      const still = await controller.takePicture();
      // Decoding the still gives its real pixel size and shows that the data is a readable image;
      // a failed decode ends in the catch.
      const bitmap = await createImageBitmap(still);
      setProbe(
        JSON.stringify({
          cameras: cameras.map((c) => c.lensDirection),
          previewSize: controller.previewSize,
          still: { type: still.type, width: bitmap.width, height: bitmap.height },
        }),
      );
      // Gives the camera back after a successful probe.
      await controller.dispose();
    } catch (error) {
      // Prefers the error's `code`, which is easier to compare than a message, and falls back to
      // the error as text.
      setProbe(JSON.stringify({ error: (error as { code?: string }).code ?? String(error) }));
    }
  };

  return (
    <main
      data-testid="dev_face_camera_page"
      style={{ padding: 16, background: '#fff', height: '100%', overflow: 'auto' }}
    >
      <h1>Face camera</h1>
      <fieldset>
        <legend>Simulated cameras</legend>
        <label style={{ display: 'block', padding: 8 }}>
          <input
            type="checkbox"
            data-testid="dev_camera_drawn"
            checked={drawn}
            onChange={(event) => {
              // Both writes are needed: the field changes the simulation, and the state redraws
              // the form, since React does not notice a changed object field.
              camera.drawn = event.target.checked;
              setDrawn(event.target.checked);
            }}
          />{' '}
          Drawn lenses (off: the browser's cameras)
        </label>
        {modes.map((m) => (
          <label key={m} style={{ display: 'block', padding: 8 }}>
            <input
              type="radio"
              name="camera_mode"
              data-testid={`dev_camera_mode_${m}`}
              checked={mode === m}
              onChange={() => {
                // Field and state change together here as well, so the checked radio button
                // matches the simulated behaviour.
                camera.mode = m;
                setMode(m);
              }}
            />{' '}
            {m}
          </label>
        ))}
      </fieldset>
      <fieldset>
        <legend>Hinge</legend>
        <button type="button" data-testid="dev_hinge_folded" onClick={() => createHinge().set(180)}>
          Foldable, open flat
        </button>{' '}
        <button type="button" data-testid="dev_hinge_none" onClick={() => createHinge().set(null)}>
          No hinge
        </button>
      </fieldset>
      <fieldset>
        <legend>Real camera</legend>
        <button type="button" data-testid="dev_real_camera_probe" onClick={() => void runProbe()}>
          Open the browser's camera and take a still
        </button>
        <pre data-testid="dev_real_camera_result">{probe}</pre>
      </fieldset>
    </main>
  );
}
