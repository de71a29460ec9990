// The screens' formatters live in core, where the PDF report uses them too.
export * from '../../core/format';
