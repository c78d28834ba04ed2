/** A blob's bytes as Base64 text, as the native plugins take files. */
export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(new Error('图片读取失败'))
    reader.readAsDataURL(blob)
  })
}

/** Base64 text, as the native plugins give files, as a blob of `type`. */
export const blobOfBase64 = (text: string, type: string): Blob =>
  new Blob([Uint8Array.from(atob(text), (char) => char.charCodeAt(0))], { type })
