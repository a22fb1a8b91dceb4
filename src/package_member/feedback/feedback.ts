// The feedback form's checks and body.
import { uploadProblem, type PhotoEntry } from '@/components/c-upload-pic/uploadPic'

export interface FeedbackInput {
  content: string
  phone: string
  files: PhotoEntry[]
}

/** The first failed check's toast, or undefined when the form can be sent. */
export function feedbackProblem(f: FeedbackInput): string | undefined {
  if (!f.content) return '请输入您的问题或建议'
  if (!f.phone) return '请输入您的联系方式'
  // A screenshot without its stored path would go as a missing entry.
  return uploadProblem(f.files)
}

export function feedbackBody(f: FeedbackInput): { content: string; phone: string; files: string } {
  return { content: f.content, phone: f.phone, files: JSON.stringify(f.files.map((e) => e.file_path)) }
}
