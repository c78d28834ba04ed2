import { sharePageUrl } from './shopDetil'

/** The poster's QR text: the platform's share page carrying the user's id. */
export const qrContent = (id: string | number) => sharePageUrl() + '?userid=' + encodeURIComponent(String(id))
