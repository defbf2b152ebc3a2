/** A header button of the simple modal: a label of the "BUTTON.LABEL" group and/or a kit icon. */
export interface HeaderButtonConf {
  /** Key in the "BUTTON.LABEL" translation group, such as "CLOSE". */
  labelKey?: string;
  /** Name of an icon of the component kit, such as "close-outline". */
  icon?: string;
}
