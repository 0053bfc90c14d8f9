// The built-in controls' texts: Chinese (antd-mobile's own default) for a Chinese browser, else
// English, whose texts load only then.
import { importChunk } from '@/common/chunks';

export function isChinese(lang = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN'): boolean {
  return lang.toLowerCase().startsWith('zh');
}

/** Sets the controls' texts for the browser's language; completes once they are set. */
export async function loadLocale(lang?: string): Promise<void> {
  if (isChinese(lang)) return;
  const [{ setDefaultConfig }, { default: enUS }] = await Promise.all([
    importChunk(() => import('antd-mobile/es/components/config-provider')),
    importChunk(() => import('antd-mobile/es/locales/en-US')),
  ]);
  setDefaultConfig({ locale: enUS });
}
