// Runs inside headless Chromium: draws the tutorial clips (a colour card per chapter with the
// chapter's title, a running time code and a sweeping hand), encodes them with WebCodecs and
// mediabunny into WebM, and cuts a sprite JPEG of seek-preview tiles from the clip's own frames.
// Answers each file as base64.

export interface TutorialChapterPlan {
  readonly title: string;
  readonly colour: string;
}

export interface TutorialClipPlan {
  readonly name: string;
  readonly seconds: number;
  readonly width: number;
  readonly height: number;
  readonly bitrate: number;
  /** Equal parts of the clip, in order. */
  readonly chapters: readonly TutorialChapterPlan[];
  /** A sprite tile every this many seconds, or none. */
  readonly sprite: {
    readonly everySeconds: number;
    readonly tileWidth: number;
    readonly tileHeight: number;
    readonly columns: number;
  } | null;
}

export interface TutorialMediaPlan {
  readonly fps: number;
  readonly clips: readonly TutorialClipPlan[];
}

export interface DrawnTutorialFile {
  readonly file: string;
  readonly base64: string;
}

/** Serialised into the page by the script; it runs with the module loaded at `moduleUrl`. */
export async function drawTutorialMediaInPage(
  plan: TutorialMediaPlan,
  moduleUrl: string,
): Promise<DrawnTutorialFile[]> {
  // biome-ignore lint/suspicious/noExplicitAny: the module is loaded in the page, untyped there.
  const mb: any = await import(moduleUrl);
  const toBase64 = (bytes: Uint8Array) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  const draw = (ctx: CanvasRenderingContext2D, clip: TutorialClipPlan, t: number) => {
    const { width: w, height: h } = clip;
    const part = clip.seconds / clip.chapters.length;
    const index = Math.min(clip.chapters.length - 1, Math.floor(t / part));
    const chapter = clip.chapters[index] ?? { title: '', colour: '#333333' };
    ctx.fillStyle = chapter.colour;
    ctx.fillRect(0, 0, w, h);
    const short = Math.min(w, h);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
    ctx.beginPath();
    ctx.arc(w / 2, h * 0.36, short * 0.2, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * ((t % part) / part));
    ctx.lineTo(w / 2, h * 0.36);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.textAlign = 'center';
    ctx.font = `bold ${Math.round(short / 8)}px sans-serif`;
    ctx.fillText(`${index + 1}. ${chapter.title}`, w / 2, h * 0.72);
    const whole = Math.floor(t);
    ctx.font = `${Math.round(short / 10)}px monospace`;
    ctx.fillText(`${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`, w / 2, h * 0.86);
  };
  const files: DrawnTutorialFile[] = [];
  for (const clip of plan.clips) {
    const canvas = document.createElement('canvas');
    canvas.width = clip.width;
    canvas.height = clip.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    const sprite = clip.sprite;
    const tiles = sprite ? Math.floor(clip.seconds / sprite.everySeconds) : 0;
    const sheet = document.createElement('canvas');
    if (sprite) {
      sheet.width = sprite.tileWidth * Math.min(sprite.columns, tiles);
      sheet.height = sprite.tileHeight * Math.ceil(tiles / sprite.columns);
    }
    const sheetCtx = sheet.getContext('2d');
    const target = new mb.BufferTarget();
    const output = new mb.Output({ format: new mb.WebMOutputFormat(), target });
    const video = new mb.CanvasSource(canvas, { codec: 'vp9', bitrate: clip.bitrate, keyFrameInterval: 2 });
    output.addVideoTrack(video, { frameRate: plan.fps });
    await output.start();
    const frames = clip.seconds * plan.fps;
    for (let f = 0; f < frames; f++) {
      const t = f / plan.fps;
      draw(ctx, clip, t);
      // Each tile shows the first frame of its cue's time range, as sprite makers cut them: the
      // preview at 0:28 is the 0:28 frame. At a boundary the later cue wins the look-up, so a
      // chapter's first tile shows the chapter itself.
      const step = sprite ? sprite.everySeconds * plan.fps : 0;
      if (sprite && sheetCtx && f % step === 0) {
        const tile = f / step;
        const x = (tile % sprite.columns) * sprite.tileWidth;
        const y = Math.floor(tile / sprite.columns) * sprite.tileHeight;
        if (tile < tiles) sheetCtx.drawImage(canvas, x, y, sprite.tileWidth, sprite.tileHeight);
      }
      await video.add(t, 1 / plan.fps);
    }
    video.close();
    await output.finalize();
    files.push({ file: `${clip.name}.webm`, base64: toBase64(new Uint8Array(target.buffer)) });
    if (sprite) {
      const blob = await new Promise<Blob | null>((resolve) => sheet.toBlob(resolve, 'image/jpeg', 0.8));
      if (!blob) throw new Error('no sprite');
      files.push({
        file: `${clip.name}_sprite.jpg`,
        base64: toBase64(new Uint8Array(await blob.arrayBuffer())),
      });
    }
  }
  return files;
}
