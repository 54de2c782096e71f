// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layersPlugin } from './eslint_layers.mjs';

// RuleTester registers its cases through these two functions. Vitest's are imported here, so they
// must be assigned before tester.run is called.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The TypeScript parser is needed because one of the cases uses import type, which ESLint's
 * default parser rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The rule takes the file's path relative to the working directory and ignores what lies outside
 * src/, so the name has to start with process.cwd() for the rule to look at it at all.
 */
const at = (file: string, code: string) => ({ filename: `${process.cwd()}/${file}`, code });
/**
 * The invalid cases cover each form the rule listens to: static and type imports, a named
 * re-export, export * and a dynamic import().
 */
const refused = (file: string, code: string) => ({ ...at(file, code), errors: [{ messageId: 'upward' }] });

// Some valid cases pass for reasons that don't show. The import of package.json resolves outside
// src/, config/ is barred only from page/ and widget/ and so may import app/, a .test.ts file is
// exempt, and widget/ belongs to no zone. An exception holds for one pair of file and target:
// image_pick_tools.ts may import dialog_manager, yet its import of app_web_view is refused.
tester.run('app/layers', layersPlugin.rules.layers, {
  valid: [
    at('src/platform/navigator/route.ts', "import { clock } from '../clock';"),
    at('src/platform/package_info.ts', "import pkg from '../../package.json';"),
    at('src/bean/drug_data.ts', "import { readInt } from './json_read'; import { decodeJson } from '../platform/json/json_decode';"),
    at('src/quorrelbean/diagnose/doctor.ts', "import { BaseEnum } from '../base_enum'; import { X } from '../../bean/x';"),
    at('src/config/app_repository.ts', "import { App } from '../app/app'; import { Rev } from './net/net_rev';"),
    at('src/util/image_pick_tools.ts', "import { showImagePickDialog } from '../widget/dialog/dialog_manager';"),
    at('src/util/photo_browser.tsx', "import { FadingCircle } from '../widget/fading_circle';"),
    at('src/util/router_tool.test.ts', "import { DrugListPage } from '../page/pharmacy/drug_list_page';"),
    at('src/widget/app_state_view.tsx', "import { MineAgreementPage } from '../page/mine/mine_agreement_page';"),
  ],
  invalid: [
    refused('src/platform/navigator/route.ts', "import { AppColors } from '../../config/res/app_colors';"),
    refused('src/platform/clock.ts', "export { App } from '../app/app';"),
    refused('src/bean/drug_data.ts', "import { AppRepository } from '../config/app_repository';"),
    refused('src/quorrelbean/user_bean.ts', "import type { ViewModel } from '../model/vm/base_model';"),
    refused('src/config/router_manager.tsx', "const page = () => import('../page/main_page');"),
    refused('src/db/data_base_sql.ts', "export * from '../widget/toast_service';"),
    refused('src/util/im/im.ts', "import { showToast } from '../../widget/toast_service';"),
    refused('src/util/image_pick_tools.ts', "import { toWebView } from '../widget/app_web_view';"),
  ],
});
