package com.example.storefront;
public class MainActivity extends com.facebook.react.ReactActivity {}
