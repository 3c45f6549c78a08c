// Runs inside headless Chromium: draws each clip on a canvas (a colour card, its name, a running
// time code and a moving bar), makes a sine tone, encodes both with WebCodecs and muxes them with
// mediabunny into WebM. Answers each file as base64.

export interface ClipPlan {
  readonly name: string;
  readonly title: string;
  readonly colour: string;
  readonly accent: string;
  readonly toneHz: number;
}

export interface MediaPlan {
  readonly clips: readonly ClipPlan[];
  readonly seconds: number;
  readonly fps: number;
  readonly sizes: readonly {
    readonly suffix: string;
    readonly width: number;
    readonly height: number;
    readonly bitrate: number;
  }[];
}

export interface DrawnFile {
  readonly file: string;
  readonly base64: string;
}

/** Serialised into the page by the script; it runs with the module loaded at `moduleUrl`. */
export async function drawMediaInPage(plan: MediaPlan, moduleUrl: string): Promise<DrawnFile[]> {
  // biome-ignore lint/suspicious/noExplicitAny: the module is loaded in the page, untyped there.
  const mb: any = await import(moduleUrl);
  const toBase64 = (bytes: Uint8Array) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  const draw = (ctx: CanvasRenderingContext2D, clip: ClipPlan, w: number, h: number, t: number) => {
    ctx.fillStyle = clip.colour;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = clip.accent;
    const barY = ((t / plan.seconds) * (h * 0.8)) % (h * 0.8);
    ctx.fillRect(0, h * 0.1 + barY, w, h * 0.04);
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.38, w * 0.22, 0, Math.PI * 2 * (t / plan.seconds));
    ctx.lineTo(w / 2, h * 0.38);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.font = `bold ${Math.round(w / 9)}px sans-serif`;
    ctx.fillText(clip.title, w / 2, h * 0.62);
    const whole = Math.floor(t);
    const frame = Math.round((t - whole) * plan.fps);
    ctx.font = `${Math.round(w / 12)}px monospace`;
    ctx.fillText(`00:${String(whole).padStart(2, '0')}:${String(frame).padStart(2, '0')}`, w / 2, h * 0.72);
  };
  const files: DrawnFile[] = [];
  for (const clip of plan.clips) {
    for (const size of plan.sizes) {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      const target = new mb.BufferTarget();
      const output = new mb.Output({ format: new mb.WebMOutputFormat(), target });
      const video = new mb.CanvasSource(canvas, { codec: 'vp9', bitrate: size.bitrate, keyFrameInterval: 2 });
      const audio = new mb.AudioSampleSource({ codec: 'opus', bitrate: 32_000 });
      output.addVideoTrack(video, { frameRate: plan.fps });
      output.addAudioTrack(audio);
      await output.start();
      const rate = 48_000;
      const tone = new Float32Array(rate * plan.seconds);
      for (let i = 0; i < tone.length; i++) {
        // A soft tone that beeps once a second, so a player's time can be heard.
        const beep = i % rate < rate / 10 ? 1 : 0.25;
        tone[i] = 0.2 * beep * Math.sin((2 * Math.PI * clip.toneHz * i) / rate);
      }
      await audio.add(
        new mb.AudioSample({
          data: tone,
          format: 'f32-planar',
          numberOfChannels: 1,
          sampleRate: rate,
          timestamp: 0,
        }),
      );
      audio.close();
      const frames = plan.seconds * plan.fps;
      for (let f = 0; f < frames; f++) {
        draw(ctx, clip, size.width, size.height, f / plan.fps);
        await video.add(f / plan.fps, 1 / plan.fps);
      }
      video.close();
      await output.finalize();
      files.push({
        file: `${clip.name}_${size.suffix}.webm`,
        base64: toBase64(new Uint8Array(target.buffer)),
      });
      if (size.suffix === 'hd') {
        draw(ctx, clip, size.width, size.height, 0);
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
        if (!blob) throw new Error('no poster');
        files.push({
          file: `${clip.name}_poster.jpg`,
          base64: toBase64(new Uint8Array(await blob.arrayBuffer())),
        });
      }
    }
  }
  return files;
}
