/*
 * Types the plain JavaScript rule for the TypeScript files importing it.
 */
import type { Rule } from 'eslint'

export declare const leaveLaterRule: Rule.RuleModule
