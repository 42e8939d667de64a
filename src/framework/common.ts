import { Router } from './router'
import { UploadImage } from './upload'
import { $message } from './message'
import { validate } from './validate'

/** The shared services under one name each: the page router, picture upload, short messages and the field check. */
export const common = { Router, UploadImage, message: $message, validate }
