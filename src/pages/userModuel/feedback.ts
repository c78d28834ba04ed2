import { uploadedUrls, uploadProblem, type UploaderPicture } from '@/components/PictureUploader.vue'

export const pictureLimit = 6

export interface Feedback {
  opinion: string
  img: string
}

/**
 * The feedback to send, or the message that stops it: nothing goes out while a picture is still
 * uploading or has failed, and text of spaces alone without a picture is no feedback.
 */
export function feedbackOf(text: string, pictures: readonly UploaderPicture[]): { feedback: Feedback } | { problem: string } {
  const problem = uploadProblem(pictures)
  if (problem) return { problem }
  const feedback = { opinion: text.trim(), img: uploadedUrls(pictures).join(',') }
  if (!feedback.opinion && !feedback.img) return { problem: '反馈不能为空' }
  return { feedback }
}
