// The desk hover label data a cream button carries: the shared win rules, taken through the
// hover module so that the page's swap sheet is in place wherever a button carries the data.
export { isDarkInk, winData, winOf, type WinIcon, type WinSize } from '../look/hover';
