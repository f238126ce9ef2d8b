import { ScopeConfigs } from '../state/page-scope-config';

/**
 * Placeholder making: every "translate[KEY]" adds KEY to the scope's translation list, and the
 * first "@(translate[KEY])" of the text becomes "--translate[KEY]--". Builder mode: unchanged.
 */
export function getTranslateProperty(configs: ScopeConfigs, builder: boolean, scope: number, text: string): string {
  if (builder || typeof text !== 'string' || !text.includes('translate[')) return text;
  const list = configs[scope]?.translateList;
  let out = text;
  for (const match of text.matchAll(/translate\[([^\]]*)\]/g)) {
    const key = match[1];
    list?.push(key);
    const reference = `@(translate[${key}])`;
    const at = out.indexOf(reference);
    if (at >= 0) out = out.slice(0, at) + `--translate[${key}]--` + out.slice(at + reference.length);
  }
  return out;
}
