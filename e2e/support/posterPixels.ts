/*
 * Turns a picture into raw pixels inside the browser and hands them to the test, which can then
 * read a QR code from them.
 */
import jsQR from 'jsqr'
import type { Page } from '@playwright/test'

export interface Pixels {
  width: number
  height: number
  /**
   * Four numbers per pixel (red, green, blue, alpha), row by row, so the length is width × height
   * × 4.
   */
  data: number[]
}

/**
 * Rebuilds the clamped byte array jsQR takes; the result is null when it finds no code.
 */
export const decodeQr = (pixels: Pixels) => jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)

/** The pixels of a picture the page can fetch (the poster's local address). */
export function pixelsOf(page: Page, src: string): Promise<Pixels> {
  return page.evaluate(async (address) => {
    const picture = await createImageBitmap(await (await fetch(address)).blob())
    const canvas = new OffscreenCanvas(picture.width, picture.height)
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const { data } = context.getImageData(0, 0, picture.width, picture.height)
    return { width: picture.width, height: picture.height, data: Array.from(data) }
  }, src)
}
