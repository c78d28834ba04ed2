// Writes src/assets/pushsound.wav: the app's own two-note chime for new orders.
// Run once with `node scripts/pushsound.mjs`; the output is committed.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const rate = 16000
const notes = [
  { frequency: 987.77, start: 0, length: 0.22 },
  { frequency: 1318.51, start: 0.16, length: 0.34 },
]
const total = Math.ceil(rate * 0.52)
const samples = new Float64Array(total)

for (const note of notes) {
  const first = Math.floor(note.start * rate)
  const count = Math.floor(note.length * rate)
  for (let i = 0; i < count && first + i < total; i++) {
    const t = i / rate
    // A short attack avoids a click; the exponential tail sounds like a struck bell.
    const envelope = Math.min(1, t / 0.004) * Math.exp(-t * 9)
    const tone = Math.sin(2 * Math.PI * note.frequency * t) + 0.3 * Math.sin(4 * Math.PI * note.frequency * t)
    samples[first + i] += 0.45 * envelope * tone
  }
}

const data = Buffer.alloc(total * 2)
for (let i = 0; i < total; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2)

const header = Buffer.alloc(44)
header.write('RIFF', 0)
header.writeUInt32LE(36 + data.length, 4)
header.write('WAVE', 8)
header.write('fmt ', 12)
header.writeUInt32LE(16, 16)
header.writeUInt16LE(1, 20) // PCM
header.writeUInt16LE(1, 22) // mono
header.writeUInt32LE(rate, 24)
header.writeUInt32LE(rate * 2, 28)
header.writeUInt16LE(2, 32)
header.writeUInt16LE(16, 34)
header.write('data', 36)
header.writeUInt32LE(data.length, 40)

writeFileSync(fileURLToPath(new URL('../src/assets/pushsound.wav', import.meta.url)), Buffer.concat([header, data]))
