import { createHash, createHmac } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * A loopback stand-in for the cloud speech service's real-time WebSocket (path "/asr/v2/<appid>"). It
 * checks the signed address, answers audible PCM frames with a transcript that grows with the speech,
 * splits it into two sentences, and on {"type":"end"} sends the final result and closes.
 */
export interface SpeechStandInSettings {
  /** The key the app signs its address with (the build's VITE_TENCENT_ASR_SECRET_KEY). */
  secretKey: string;
  /** The sentences "heard", one after the other. */
  sentences: string[];
  /** Loud 40 ms frames per revealed character. */
  framesPerChar: number;
}

export interface SpeechStandInStats {
  connections: number;
  framesReceived: number;
  ended: number;
}

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
/** Mean absolute sample value above which a frame counts as speech. */
const LOUD = 300;

/** One unmasked server frame; the stand-in's messages are all far below 64 KB. */
function frame(opcode: number, payload: Buffer): Buffer {
  const length = payload.length;
  const head =
    length < 126 ? Buffer.from([0x80 | opcode, length]) : Buffer.from([0x80 | opcode, 126, length >> 8, length & 0xff]);
  return Buffer.concat([head, payload]);
}

/** Splits client frames (always masked) out of a byte buffer; returns the rest. */
function readFrames(buffer: Buffer, onFrame: (opcode: number, payload: Buffer) => void): Buffer {
  let offset = 0;
  for (;;) {
    if (buffer.length - offset < 2) break;
    const opcode = buffer[offset] & 0x0f;
    const masked = (buffer[offset + 1] & 0x80) !== 0;
    let length = buffer[offset + 1] & 0x7f;
    let pos = offset + 2;
    if (length === 126) {
      if (buffer.length < pos + 2) break;
      length = buffer.readUInt16BE(pos);
      pos += 2;
    } else if (length === 127) {
      if (buffer.length < pos + 8) break;
      length = Number(buffer.readBigUInt64BE(pos));
      pos += 8;
    }
    const maskLength = masked ? 4 : 0;
    if (buffer.length < pos + maskLength + length) break;
    const mask = buffer.subarray(pos, pos + maskLength);
    pos += maskLength;
    const payload = Buffer.from(buffer.subarray(pos, pos + length));
    if (masked) for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4];
    onFrame(opcode, payload);
    offset = pos + length;
  }
  return buffer.subarray(offset);
}

function loudness(pcm: Buffer): number {
  let sum = 0;
  const samples = Math.floor(pcm.length / 2);
  for (let i = 0; i < samples; i++) sum += Math.abs(pcm.readInt16LE(i * 2));
  return samples === 0 ? 0 : sum / samples;
}

/** Whether the address carries a valid signature of its own query. */
export function signatureValid(host: string, url: URL, secretKey: string): boolean {
  const signature = url.searchParams.get('signature');
  if (!signature) return false;
  const query = [...url.searchParams.entries()]
    .filter(([k]) => k !== 'signature')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const expected = createHmac('sha1', secretKey).update(`${host}${url.pathname}?${query}`).digest('base64');
  return expected === signature;
}

export function attachSpeechStandIn(
  server: Server,
  settings: SpeechStandInSettings,
): { stats: SpeechStandInStats; closeAll(): void } {
  const stats: SpeechStandInStats = { connections: 0, framesReceived: 0, ended: 0 };
  const sockets = new Set<Duplex>();
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const url = new URL(req.url ?? '/', 'http://mock');
    const key = req.headers['sec-websocket-key'];
    if (!/^\/asr\/v2\/\d+$/.test(url.pathname) || typeof key !== 'string') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    const accept = createHash('sha1')
      .update(key + GUID)
      .digest('base64');
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    stats.connections++;
    const voiceId = url.searchParams.get('voice_id') ?? '';
    const send = (message: Record<string, unknown>) => {
      if (!socket.destroyed) socket.write(frame(1, Buffer.from(JSON.stringify({ voice_id: voiceId, ...message }))));
    };
    const close = () => {
      if (!socket.destroyed) socket.end(frame(8, Buffer.from([0x03, 0xe8])));
    };
    if (!signatureValid(String(req.headers.host ?? ''), url, settings.secretKey)) {
      send({ code: 4002, message: '鉴权失败' });
      close();
      return;
    }
    send({ code: 0, message: 'success' });

    let loudFrames = 0;
    let finished = false;
    const total = settings.sentences.join('').length;
    // The sentence and text heard after `chars` characters.
    const heard = (chars: number) => {
      let left = chars;
      for (const [index, sentence] of settings.sentences.entries()) {
        if (left <= sentence.length)
          return { index, text: sentence.slice(0, left), complete: left === sentence.length };
        left -= sentence.length;
      }
      return { index: settings.sentences.length - 1, text: settings.sentences.at(-1) ?? '', complete: true };
    };
    let lastSent = '';
    const onAudio = (pcm: Buffer) => {
      stats.framesReceived++;
      if (loudness(pcm) < LOUD) return;
      loudFrames++;
      const chars = Math.min(total, Math.floor(loudFrames / settings.framesPerChar));
      if (chars === 0) return;
      const now = heard(chars);
      const key = `${now.index}:${now.text}`;
      if (key === lastSent) return;
      lastSent = key;
      send({
        code: 0,
        message: 'success',
        result: { slice_type: now.complete ? 2 : 1, index: now.index, voice_text_str: now.text },
      });
    };
    const onEnd = () => {
      if (finished) return;
      finished = true;
      stats.ended++;
      send({ code: 0, message: 'success', final: 1 });
      close();
    };

    let pending: Buffer = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      pending = readFrames(Buffer.concat([pending, chunk]), (opcode, payload) => {
        if (opcode === 2) onAudio(payload);
        else if (opcode === 1) {
          try {
            if ((JSON.parse(payload.toString('utf8')) as { type?: string }).type === 'end') onEnd();
          } catch {
            // Not a control message of the protocol.
          }
        } else if (opcode === 8) close();
        else if (opcode === 9) socket.write(frame(10, payload));
      });
    });
    socket.on('error', () => socket.destroy());
  });
  return {
    stats,
    closeAll() {
      for (const socket of sockets) socket.destroy();
    },
  };
}
