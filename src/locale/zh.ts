/**
 * Messages for "zh", also used when the stored language has no table.
 */
export default { index: '首页' }
