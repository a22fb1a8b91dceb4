/**
 * Messages used when the stored `lang` is "en".
 */
export default { index: 'Home' }
