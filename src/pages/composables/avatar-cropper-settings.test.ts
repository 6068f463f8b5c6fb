/*
 * Checks the cropper's geometry for two window sizes.
 */
import { describe, expect, it } from 'vitest'
import { cropperSettings } from './avatar-cropper-settings'

describe('avatar cropper settings', () => {
  it('fills the window less the button row and puts the square 59 px above the centre', () => {
    expect(cropperSettings(375, 667)).toEqual({
      id: 'cropper',
      width: 375,
      height: 617,
      scale: 2.5,
      zoom: 8,
      cut: { x: 40, y: 102, width: 295, height: 295 },
    })
    const tall = cropperSettings(390, 844)
    // Canvas height is 794, so y is 190.5 and the square's centre 338, which is 397 less 59.
    expect(tall.cut.y + tall.cut.height / 2).toBe(tall.height / 2 - 59)
  })
})
