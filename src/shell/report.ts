// "Report a problem": the replay of this run, compressed, saved as a file through the
// browser's download. Where the browser cannot compress, the file is plain JSON.

import type { ReplayFile } from '../replay/format';

/** `way-out-replay-2026-12-24-153000.json.gz` */
function replayFileName(at: Date, compressed: boolean): string {
  const stamp = at.toISOString().slice(0, 19).replace('T', '-').replace(/:/g, '');
  return `way-out-replay-${stamp}.json${compressed ? '.gz' : ''}`;
}

async function compressed(text: string): Promise<Blob | null> {
  if (typeof CompressionStream !== 'function') return null;
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Response(stream).blob();
}

/** Saves the replay as a download; resolves with the file's name. */
export async function downloadReplay(doc: Document, replay: ReplayFile): Promise<string> {
  const text = JSON.stringify(replay);
  const gzipped = await compressed(text);
  const blob = gzipped ?? new Blob([text], { type: 'application/json' });
  const name = replayFileName(new Date(replay.recordedAt), gzipped !== null);
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The download has the file by the time this runs out.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return name;
}
