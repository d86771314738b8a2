import './footer-bar.css';

/** The class of a bar over the footer: its place and look, shared by every such bar. */
export const FOOTER_BAR = 'footer-bar';
